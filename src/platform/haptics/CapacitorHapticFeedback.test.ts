/*
 * Drives the haptics adapter with a stub `impact` that records each style, to check the
 * strength-to-style mapping and that a rejected call goes no further.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorHapticFeedback } from './CapacitorHapticFeedback';

describe('CapacitorHapticFeedback', () => {
  it('taps with a medium impact for firm and a light one for soft, and lets a failing plugin pass', async () => {
    const styles: string[] = [];
    let fail = false;
    const haptics = new CapacitorHapticFeedback({
      impact: async (options) => {
        styles.push(options?.style ?? 'none');
        if (fail) throw new Error('no motor');
      },
    });
    haptics.tap('firm');
    haptics.tap('soft');
    fail = true;
    haptics.tap('firm');
    // `tap` returns nothing to await, so one timer turn lets the rejection settle while the test
    // still runs.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(styles).toEqual(['MEDIUM', 'LIGHT', 'MEDIUM']);
  });
});
