interface Props {
  readonly image: string;
  readonly buttonText: string;
  readonly onTap: () => void;
}

/** Centred picture with a small accent-coloured button below it (empty and error states). */
export function StateWidget({ image, buttonText, onTap }: Props) {
  return (
    <div className="state-widget">
      <img src={image} alt="" />
      <button type="button" className="state-widget-button" onClick={onTap}>
        {buttonText}
      </button>
    </div>
  );
}
