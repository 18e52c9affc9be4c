import { theme } from './theme';

const STROKE = 10;

/** A full ring in the accent colour, as wide as the smaller side of its area, centred in it. */
export function CircleProgressPainter({ width, height }: { width: number; height: number }) {
  const diameter = Math.min(width, height);
  const radius = (diameter - STROKE) / 2;
  return (
    <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
      <circle
        cx={width / 2}
        cy={height / 2}
        r={Math.max(radius, 0)}
        fill="none"
        style={{ stroke: theme.accent }}
        strokeWidth={STROKE}
        transform={`rotate(-90 ${width / 2} ${height / 2})`}
      />
    </svg>
  );
}
