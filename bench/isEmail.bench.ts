// The e-mail test on hostile texts of 10,000 and 100,000 characters: the time must grow linearly.
import { StringUtil } from '../src/base/utils/StringUtil';

const SIZES = [10_000, 100_000] as const;

/** Hostile shapes: long runs that a backtracking pattern would try to split in every way. */
const SHAPES: Record<string, (n: number) => string> = {
  'letters, no "@"': (n) => 'a'.repeat(n),
  'letters and dots, no "@"': (n) => 'a.'.repeat(n / 2),
  'letters, then only "@"': (n) => `${'a'.repeat(n / 2)}${'@'.repeat(n / 2)}`,
  'long local part, bad end': (n) => `${'ab.'.repeat(n / 3 - 4)}ab.@x.cn`,
  'many labels, bad last one': (n) => `ab@${'a-b.'.repeat(n / 4 - 3)}a--b.cn`,
  'many labels, "@" in the last': (n) => `ab@${'abc.'.repeat(n / 4 - 2)}a@c.cn`,
  'valid address': (n) => `${'a.'.repeat(n / 4)}b@${'c-d.'.repeat(n / 8)}com`,
};

/** Median microseconds of one call, over enough repetitions to read a clock. */
function timeOf(text: string): number {
  const reps = Math.max(5, Math.round(2_000_000 / text.length));
  const samples: number[] = [];
  for (let round = 0; round < 9; round++) {
    const t = performance.now();
    for (let i = 0; i < reps; i++) StringUtil.isEmail(text);
    samples.push(((performance.now() - t) * 1000) / reps);
  }
  samples.sort((a, b) => a - b);
  return samples[4] ?? Number.NaN;
}

console.log('isEmail on hostile texts (median µs per call)');
console.log(
  `${'text'.padEnd(32)}${SIZES.map((s) => `${s} chars`.padStart(16)).join('')}${'ratio'.padStart(8)}`,
);
for (const [name, make] of Object.entries(SHAPES)) {
  const [small, large] = SIZES.map((size) => {
    const text = make(size);
    StringUtil.isEmail(text); // warm-up
    return timeOf(text);
  });
  const ratio = (large ?? Number.NaN) / (small ?? Number.NaN);
  console.log(
    `${name.padEnd(32)}${[small, large].map((us) => (us ?? Number.NaN).toFixed(1).padStart(16)).join('')}${`${ratio.toFixed(1)}×`.padStart(8)}`,
  );
}
