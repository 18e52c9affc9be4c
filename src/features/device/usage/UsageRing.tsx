/*
 * Draws a stroked SVG circle as wide as its box and lays the children over it in a separate
 * element.
 */
import type { ReactNode } from 'react';
import { theme } from '../../../views/theme';

const STROKE = 10;

/** A full accent-coloured ring, `size` across, with its content in the middle. */
export function UsageRing({ size, children }: { size: number; children: ReactNode }) {
  // The stroke straddles the circle's path, so half its width comes off each side: size 129 gives
  // 59.5.
  const radius = (size - STROKE) / 2;
  return (
    <div className="usage-ring" style={{ width: size, height: size }}>
      <svg width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={theme.accent}
          strokeWidth={STROKE}
        />
      </svg>
      <div className="usage-ring-content">{children}</div>
    </div>
  );
}
