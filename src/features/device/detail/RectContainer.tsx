import type { CSSProperties, ReactNode } from 'react';
import { rem } from '../../../views/rem';

interface Props {
  readonly children: ReactNode;
  /** The least height and the width in px at the baseline text size; the card grows with a larger text. */
  readonly height?: number;
  readonly width?: number;
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
  readonly onTap?: () => void;
}

/** A white card with round corners and a soft shadow below, around one child. */
export function RectContainer({ children, height, width, margin, padding, onTap }: Props) {
  const style: CSSProperties = {
    ...(height !== undefined ? { minHeight: rem(height) } : {}),
    ...(width !== undefined ? { width: rem(width) } : {}),
    margin,
    padding,
  };
  if (onTap) {
    return (
      <button type="button" className="rect-container" style={style} onClick={onTap}>
        {children}
      </button>
    );
  }
  return (
    <div className="rect-container" style={style}>
      {children}
    </div>
  );
}
