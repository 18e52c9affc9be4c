/*
 * Renders its children in a styled frame whose element depends on whether a tap handler was given.
 */
import type { CSSProperties, ReactNode } from 'react';

interface Props {
  readonly children: ReactNode;
  readonly height?: number;
  readonly width?: number;
  readonly margin?: CSSProperties['margin'];
  readonly padding?: CSSProperties['padding'];
  readonly onTap?: () => void;
}

/** A white card with round corners and a soft shadow below, around one child. */
export function RectContainer({ children, height, width, margin, padding, onTap }: Props) {
  const style: CSSProperties = { height, width, margin, padding };
  // With onTap the frame is a real button, so the keyboard reaches it too; type="button" keeps it
  // from submitting a surrounding form.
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
