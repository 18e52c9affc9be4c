/*
 * Runs the notices adapter against a scripted plugin that records its calls in order, so the tests
 * can tell a prompt from a silent check. `ask` may lead to a request, while `show` must stop after
 * the check unless notices are already granted. Either one has to answer false when the plugin
 * rejects.
 */
import type { PermissionState } from '@capacitor/core';
import type { ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorLocalNotices, type NoticePlugin } from './CapacitorLocalNotices';

/**
 * The plugin as its native sides answer: `checkPermissions` reports the state; `requestPermissions`
 * prompts only while it is "prompt" (Android 13+ and iOS alike) and then holds the user's answer.
 */
function phonePlugin(state: PermissionState, answer: 'granted' | 'denied' = 'granted') {
  const calls: string[] = [];
  const scheduled: ScheduleOptions[] = [];
  let display = state;
  const plugin: NoticePlugin = {
    checkPermissions: async () => {
      calls.push('check');
      return { display };
    },
    requestPermissions: async () => {
      calls.push('request');
      // The answer replaces only an open state. A phone already at "denied" stays there even with
      // `answer` set to granted, as a real one would.
      if (display === 'prompt') display = answer;
      return { display };
    },
    schedule: async (options) => {
      calls.push('schedule');
      scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
  };
  return { plugin, calls, scheduled };
}

const NOTICE = { title: 'Eye Energy Meter', body: 'This use has ended' };

describe('CapacitorLocalNotices', () => {
  // Only "prompt" leads to a request. In the last two rows the user would grant, yet the result is
  // false: the adapter takes the earlier refusal as the answer and never reaches
  // `requestPermissions`.
  it.each([
    ['prompt', 'granted', true, ['check', 'request']],
    ['prompt', 'denied', false, ['check', 'request']],
    ['granted', 'granted', true, ['check']],
    ['denied', 'granted', false, ['check']],
    ['prompt-with-rationale', 'granted', false, ['check']],
  ] as const)(
    'with the state %s and the answer %s, ask gives %s after %j',
    async (state, answer, allowed, calls) => {
      const phone = phonePlugin(state, answer);
      expect(await new CapacitorLocalNotices(phone.plugin).ask()).toBe(allowed);
      expect(phone.calls).toEqual(calls);
    },
  );

  it('shows a notice at once, not as an exact alarm, only where notices are allowed, and never asks', async () => {
    const allowed = phonePlugin('granted');
    expect(await new CapacitorLocalNotices(allowed.plugin).show(NOTICE)).toBe(true);
    // The fixed id 1 makes a later notice replace the one before it.
    expect(allowed.scheduled).toEqual([
      { notifications: [{ id: 1, ...NOTICE, isExactNotification: false }] },
    ]);

    for (const state of ['prompt', 'denied'] as const) {
      const open = phonePlugin(state);
      expect(await new CapacitorLocalNotices(open.plugin).show(NOTICE)).toBe(false);
      // A lone check proves that neither a request nor `schedule` ran, and `schedule` could itself
      // bring up the prompt.
      expect(open.calls).toEqual(['check']);
    }
  });

  it('answers false when the plugin fails', async () => {
    const phone = phonePlugin('granted');
    phone.plugin.schedule = () => Promise.reject(new Error('NOTIFICATIONS_DISABLED'));
    // Both methods begin with this check and catch inside themselves, so its rejection becomes
    // false instead of reaching the caller.
    phone.plugin.checkPermissions = () => Promise.reject(new Error('not implemented'));
    const notices = new CapacitorLocalNotices(phone.plugin);
    expect(await notices.ask()).toBe(false);
    expect(await notices.show(NOTICE)).toBe(false);
  });
});
