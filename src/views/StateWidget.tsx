interface Props {
  readonly image: string;
  /** Says what happened, below the picture; none by default. */
  readonly message?: string | undefined;
  readonly buttonText: string;
  readonly onTap: () => void;
}

/** Centred picture with a small accent-coloured button below it (empty and error states). */
export function StateWidget({ image, message, buttonText, onTap }: Props) {
  return (
    <div className="state-widget">
      <img src={image} alt="" />
      {message && (
        <p className="state-widget-message" role="alert">
          {message}
        </p>
      )}
      <button type="button" className="state-widget-button" onClick={onTap}>
        {buttonText}
      </button>
    </div>
  );
}
