/*
 * Runs `CapacitorAppShell` against scripted plugins that log their calls as text and can be told
 * to fail or hang the next call. The tests drive the phone's side through the plugins and the
 * app's side through the shell, then compare the log, the listener counts or what a listener saw.
 * A listener's handle arrives through a promise, so the listener tests let pending answers settle
 * between registering, firing and removing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ScriptedAppShellCall,
  ScriptedAppShellPlugins,
} from '../../test/fakes/ScriptedAppShellPlugins.testing';
import { CapacitorAppShell } from './CapacitorAppShell';

function phone(os: 'android' | 'ios' = 'android', appStoreId = '') {
  const plugins = new ScriptedAppShellPlugins();
  return { plugins, shell: new CapacitorAppShell({ os, appStoreId }, plugins) };
}

/** Lets the plugin's pending answers (listener handles) arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorAppShell', () => {
  afterEach(() => {
    // One test installs fake timers. Left in place, they would stall `settle`, which waits for a
    // real `setTimeout`.
    vi.useRealTimers();
  });

  it('reads the version name and build number of the installed app', async () => {
    const { shell } = phone();
    expect(await shell.packageInfo()).toEqual({ version: '1.2.3', buildNumber: '45' });
  });

  it('locks the screen to portrait-up, opens an outside address, keeps the screen on and exits through the plugins', async () => {
    const { plugins, shell } = phone();
    await shell.lockPortrait();
    await shell.openExternal('https://elsewhere.example/page');
    await shell.keepScreenOn(true);
    await shell.keepScreenOn(false);
    await shell.exit();
    // The whole log is compared, so an extra call or a changed order fails too.
    expect(plugins.calls).toEqual([
      'orientation.lock portrait-primary',
      'launcher.openUrl https://elsewhere.example/page',
      'keepAwake.keepAwake',
      'keepAwake.allowSleep',
      'app.exitApp',
    ]);
  });

  it.each<['android' | 'ios', string, string]>([
    ['android', '', 'launcher.openUrl market://details?id=com.lunexa.eyemask'],
    ['ios', '1234567890', 'launcher.openUrl itms-apps://apps.apple.com/app/id1234567890'],
    // Without its App Store id an iOS build can only ask for the review prompt.
    ['ios', '', 'review.requestReview'],
  ])('opens the store page of the app on %s (App Store id "%s") with %s', async (os, id, call) => {
    const { plugins, shell } = phone(os, id);
    await shell.openStorePage();
    // `getInfo` comes first in every row because the package name is read before the address is
    // built, even on iOS, where the address does not use it.
    expect(plugins.calls).toEqual(['app.getInfo', call]);
  });

  // `exit` and `packageInfo` have no row here: they catch nothing, so a plugin failure reaches
  // their caller.
  it.each<[ScriptedAppShellCall, (shell: CapacitorAppShell) => Promise<void>]>([
    ['orientation.lock', (shell) => shell.lockPortrait()],
    ['launcher.openUrl', (shell) => shell.openStorePage()],
    ['launcher.openUrl', (shell) => shell.openExternal('https://elsewhere.example/')],
    ['keepAwake.keepAwake', (shell) => shell.keepScreenOn(true)],
  ])('resolves when %s fails', async (call, act) => {
    const { plugins, shell } = phone();
    plugins.failNext(call);
    await expect(act(shell)).resolves.toBeUndefined();
  });

  it('resolves the portrait lock when the plugin never answers, so start-up goes on', async () => {
    const { plugins, shell } = phone();
    // The fake clock has to be in place before `lockPortrait` runs, so that the time limit's timer
    // is set on it.
    vi.useFakeTimers();
    plugins.hangNext('orientation.lock');
    let locked = false;
    // Not awaited: the promise settles only once the test moves the clock, so waiting here would
    // hang.
    void shell.lockPortrait().then(() => {
      locked = true;
    });
    // 1,999 ms is one short of the shell's limit of 2,000 ms; the single millisecond after it
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(locked).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(locked).toBe(true);
  });

  it('calls the listener on each system back until it stops listening', async () => {
    const { plugins, shell } = phone();
    const listener = vi.fn();
    const stop = shell.onBack(listener);
    await settle();
    plugins.pressBack();
    plugins.pressBack();
    stop();
    // The removal runs in a `then` on the handle, after `stop` has returned, so the third press
    // must wait for it. Only the first two presses count.
    await settle();
    plugins.pressBack();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(plugins.backListenerCount).toBe(0);
  });

  it('stops listening also when asked before the plugin handed over its handle', async () => {
    const { plugins, shell } = phone();
    const stop = shell.onBack(() => undefined);
    // No handle exists yet. The stop function keeps the promise of it and removes the listener
    // once it arrives.
    stop();
    await settle();
    expect(plugins.backListenerCount).toBe(0);
  });

  it('leaves no failure behind when the plugin refuses the back listener', async () => {
    const { plugins, shell } = phone();
    plugins.failNext('app.addListener');
    const stop = shell.onBack(() => undefined);
    await settle();
    stop();
    await settle();
    expect(plugins.backListenerCount).toBe(0);
  });

  it('reports the app leaving and coming back until it stops listening, also when a listener was refused', async () => {
    const { plugins, shell } = phone();
    const seen: boolean[] = [];
    const stop = shell.onActiveChange((active) => seen.push(active));
    await settle();
    plugins.pause();
    plugins.resume();
    stop();
    await settle();
    plugins.pause();
    expect(seen).toEqual([false, true]);
    expect(plugins.stateListenerCount).toBe(0);

    // The shell registers `pause` first, so the one scripted failure hits that listener and
    // `resume` is still heard. It adds the third `true` to `seen`.
    plugins.failNext('app.addListener');
    const stopHalf = shell.onActiveChange((active) => seen.push(active));
    await settle();
    plugins.resume();
    stopHalf();
    await settle();
    expect(seen).toEqual([false, true, true]);
    expect(plugins.stateListenerCount).toBe(0);
  });
});
