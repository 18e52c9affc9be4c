/*
 * Plays short scripts of work states and foreground changes into `UseEndNotice`, then checks how
 * often it asked for permission and which notices it showed. In these scripts a change from 3 to 2
 * starts a use and a change from 2 to 3 ends it. Asking belongs to a start seen in front, telling
 * to an end seen in the background.
 */
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { EyeValue } from '../../device/protocol/EyeValue';
import { FakeAppShell } from '../../platform/app/FakeAppShell.testing';
import { FakeLocalNotices } from '../../platform/notices/FakeLocalNotices.testing';
import { UseEndNotice } from './UseEndNotice';

const NOTICE = { title: 'Eye Energy Meter', body: 'This use has ended' };
const record = (workState: number): EyeValue => ({
  workState,
  runTime: 0,
  voltage: 3.9,
  mute: false,
  batteryLevel: 3,
});

const opened: UseEndNotice[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close
  // them again.
  for (const notice of opened.splice(0)) notice.close();
});

/** Plays the app's comings and goings (`fg`, `bg`) and the mask's work states, in order. */
async function play(steps: readonly (number | 'fg' | 'bg')[]) {
  const values = new Subject<EyeValue>();
  const shell = new FakeAppShell();
  const notices = new FakeLocalNotices();
  const notice = new UseEndNotice({ values, shell, notices, notice: () => NOTICE });
  opened.push(notice);
  // Called by hand, since the test creates the controller directly.
  notice.onInit();
  for (const step of steps) {
    if (step === 'fg' || step === 'bg') shell.setActive(step === 'fg');
    else values.next(record(step));
    // Lets promise callbacks queued by one step run before the next step is played.
    await Promise.resolve();
  }
  return { notices, values, shell, notice };
}

describe('UseEndNotice', () => {
  // The two numbers are the expected requests and the expected notices. For `[2, 'bg', 3]` they
  // are 0 and 1: no start was seen, yet the end came in the background.
  it.each([
    ['a use started in front asks once, across uses', [3, 2, 3, 2, 3], 1, 0],
    ['a use that ends in the background is told', [3, 2, 'bg', 2, 3], 1, 1],
    ['a use stopped in front is not told', [3, 2, 'bg', 'fg', 3], 1, 0],
    [
      'a use running when the app connects is no start, so nothing is asked; its end in the background is told',
      [2, 'bg', 3],
      0,
      1,
    ],
    ['records with the same state tell nothing', [3, 3, 'bg', 3, 0, 3], 0, 0],
    ['a use started while the app is in the background asks nothing there', ['bg', 3, 2, 'fg', 2], 0, 0],
  ] as const)('%s', async (_case, steps, asked, shown) => {
    const { notices } = await play(steps);
    expect(notices.asked).toBe(asked);
    // Compares the content as well as the count: 1 expects `[NOTICE]`, 0 an empty list.
    expect(notices.shown).toEqual(Array.from({ length: shown }, () => NOTICE));
  });

  it('tells nothing where notices are not allowed, and nothing once closed', async () => {
    const refused = await play([]);
    // Playing no steps first gives a running controller whose permission can be withdrawn before
    // any use starts.
    refused.notices.allowed = false;
    for (const step of [3, 2, 'bg', 3] as const) {
      if (step === 'bg') refused.shell.setActive(false);
      else refused.values.next(record(step));
    }
    expect(refused.notices.shown).toEqual([]);

    const closed = await play([3, 2, 'bg']);
    // The use is still running in the background here, so the next 3 would be told if the
    // controller were open.
    closed.notice.close();
    closed.values.next(record(3));
    expect(closed.notices.shown).toEqual([]);
  });
});
