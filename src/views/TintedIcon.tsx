interface Props {
  readonly asset: string;
  readonly color: string;
  readonly size: number;
}

/** A one-colour image drawn in `color` (its shape used as a mask). */
export function TintedIcon({ asset, color, size }: Props) {
  const mask = `url("${asset}") center / contain no-repeat`;
  return (
    <span
      className="tinted-icon"
      data-asset={asset}
      style={{ width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}
