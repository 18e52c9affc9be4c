/** The smallest, middle and largest of a set of figures. */
export interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => sorted[i] ?? Number.NaN;
  return { min: at(0), median: at(Math.floor(sorted.length / 2)), max: at(sorted.length - 1) };
}

/** "min 1.2  median 1.4  max 2.0 ms", with the given decimals and unit. */
export function formatSpread(s: Spread, digits: number, unit: string): string {
  const f = (n: number) => n.toFixed(digits);
  return `min ${f(s.min)}  median ${f(s.median)}  max ${f(s.max)}${unit ? ` ${unit}` : ''}`;
}
