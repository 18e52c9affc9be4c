import { expect, it } from 'vitest';
import { isClickValid } from './isClickValid';

it('accepts the first press, then counts down the 59 s window, letting its last second through', () => {
  const first = Date.UTC(2024, 2, 4, 8, 0, 0);
  const answers = [0, 10_000, 58_000, 58_500, 59_000, 60_000, 117_999, 118_000].map((after) =>
    isClickValid(first + after),
  );
  // 58.5 s: 0.5 s left truncates to 0 and passes without restarting; 59 s restarts the window.
  expect(answers).toEqual([0, 49, 1, 0, 0, 58, 0, 0]);
});
