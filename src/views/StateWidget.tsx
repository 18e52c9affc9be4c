interface Props {
  readonly image: string;
  /** Says what happened, below the picture; none by default. */
  readonly message?: string | undefined;
  /** The button below; none when the state offers nothing to do. */
  readonly action?: { readonly text: string; readonly onTap: () => void } | undefined;
}

/** Centred picture with, when there is something to do, a small accent-coloured button below it (empty and error states). */
export function StateWidget({ image, message, action }: Props) {
  return (
    <div className="state-widget">
      <img src={image} alt="" />
      {message && (
        <p className="state-widget-message" role="alert">
          {message}
        </p>
      )}
      {action && (
        <button type="button" className="state-widget-button" onClick={action.onTap}>
          {action.text}
        </button>
      )}
    </div>
  );
}
