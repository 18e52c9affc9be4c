import type { ReactNode } from 'react';
import { CircleProgressPainter } from '../../../../views/CircleProgressPainter';
import { rem } from '../../../../views/rem';

/** The accent ring of the device screen, `size` px across at the baseline text size (it grows with a larger text), with its content in the middle. */
export function UsageRing({ size, children }: { size: number; children: ReactNode }) {
  return (
    <div className="usage-ring" style={{ width: rem(size), height: rem(size) }}>
      <CircleProgressPainter width={size} height={size} />
      <div className="usage-ring-content">{children}</div>
    </div>
  );
}
