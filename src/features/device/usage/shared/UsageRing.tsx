import type { ReactNode } from 'react';
import { CircleProgressPainter } from '../../../../views/CircleProgressPainter';

/** The accent ring of the device screen, `size` px across at the baseline text size (it grows with a larger text), with its content in the middle. */
export function UsageRing({ size, children }: { size: number; children: ReactNode }) {
  return (
    <div className="usage-ring" style={{ width: `${size / 16}rem`, height: `${size / 16}rem` }}>
      <CircleProgressPainter width={size} height={size} />
      <div className="usage-ring-content">{children}</div>
    </div>
  );
}
