/*
 * Runs the splash steps against in-memory storage and fake platform services, with a fake clock in
 * place of the two-second wait. Each case chooses a platform, stored preferences and the answer to
 * the privacy dialog, then looks at what was requested, started or stored, and which route is
 * open. The logic does nothing until it is marked ready, so the clock is moved only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../app/navigator/Navigator';
import { Registry } from '../../base/registry/Registry';
import { Toast } from '../../base/toast/toast';
import { FakeAppShell } from '../../platform/app/FakeAppShell.testing';
import { CapturingCrashReporter } from '../../platform/crash/CapturingCrashReporter.testing';
import { FakePermissions } from '../../platform/permissions/FakePermissions.testing';
import { MemoryPreferenceStore } from '../../platform/prefs/MemoryPreferenceStore.testing';
import { MemoryTextStorage } from '../../platform/prefs/MemoryTextStorage.testing';
import { SimulatedWeChatRegistration } from '../../platform/wechat/SimulatedWeChatRegistration';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import { SplashLogic } from './SplashLogic';

const Page = () => null;
const ANDROID_ASK = ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise'];
/**
 * The user's JSON text. The cases stringify it again when they store it: the storage entries are
 * themselves JSON, and this one holds a string.
 */
const storedUser = JSON.stringify({ name: '张三', uid: 'u1', devices: [] });

interface Setup {
  platform?: 'android' | 'ios';
  stored?: [string, string][];
  privacyAnswer?: boolean | undefined;
}

/**
 * Without `privacyAnswer` the dialog resolves to undefined, which the logic treats as neither
 * agree nor exit. The navigator gets a registry of its own, so nothing carries over between cases.
 */
function setUp({ platform = 'android', stored = [], privacyAnswer }: Setup = {}) {
  const store = new MemoryPreferenceStore(new MemoryTextStorage(stored));
  const spUtil = new SpUtil(store);
  const navigator = new Navigator(
    ['/splash', '/login', '/home'].map((name) => ({ name, page: Page })),
    new Registry(),
  );
  // The splash must be on the stack before the logic runs: the exit and denied-storage cases
  // expect to be still on it.
  void navigator.toNamed('/splash');
  const permissions = new FakePermissions();
  const crashReporter = new CapturingCrashReporter();
  const weChat = new SimulatedWeChatRegistration();
  const appShell = new FakeAppShell();
  const toast = new Toast();
  const steps: string[] = [];
  const showPrivacyDialog = vi.fn(async () => {
    steps.push('dialog');
    return privacyAnswer;
  });
  const logic = new SplashLogic({
    config: { platform, crashAppId: 'crash-id', wechatAppId: 'wx-id', wechatUniversalLink: 'https://l/' },
    spUtil,
    userController: new UserController(spUtil),
    permissions,
    crashReporter,
    weChat,
    appShell,
    navigator,
    toast,
    showPrivacyDialog,
  });
  return {
    logic,
    store,
    spUtil,
    navigator,
    permissions,
    crashReporter,
    weChat,
    appShell,
    toast,
    showPrivacyDialog,
  };
}

/** Starts the screen and lets its 2 s timer and the steps after it run. */
async function runSplash(s: ReturnType<typeof setUp>) {
  s.logic.markReady();
  // The async form also lets promise callbacks run, which the awaits between dialog, permissions
  // and next page depend on; the plain advance would return before them.
  await vi.advanceTimersByTimeAsync(2000);
}

describe('SplashLogic', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first start on Android: dialog after 2 s, consent stored, four Bluetooth permissions, then login', async () => {
    const s = setUp({ privacyAnswer: true });
    s.logic.markReady();
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.showPrivacyDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.showPrivacyDialog).toHaveBeenCalledTimes(1);
    expect(s.spUtil.isPrivacyAccept()).toBe(true);
    expect(s.store.getBool('privacy_permission')).toBe(true);
    expect(s.permissions.requests).toEqual([ANDROID_ASK]);
    expect(s.crashReporter.inits).toEqual([{ appId: 'crash-id', options: undefined }]);
    expect(s.weChat.registered).toEqual({ appId: 'wx-id', universalLink: 'https://l/' });
    // The stack holds login alone, so back cannot return to the splash.
    expect(s.navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  // The unreadable user is a valid stored string but not valid JSON inside, so it counts as signed
  // out and does not stop the run.
  it.each([
    ['a stored user', storedUser, '/home'],
    ['no stored user', null, '/login'],
    ['an unreadable stored user', '{not json', '/login'],
  ])('after consent, with %s: no dialog, permissions again, then %s', async (_case, user, route) => {
    const stored: [string, string][] = [['privacy_permission', JSON.stringify(true)]];
    if (user !== null) stored.push(['user_info', JSON.stringify(user)]);
    const s = setUp({ stored });
    await runSplash(s);
    expect(s.showPrivacyDialog).not.toHaveBeenCalled();
    expect(s.permissions.requests).toEqual([ANDROID_ASK]);
    expect(s.navigator.currentRoute).toBe(route);
  });

  it('“退出” closes the app without storing anything or moving on', async () => {
    const s = setUp({ privacyAnswer: false });
    await runSplash(s);
    // The test goes on after the fake exit, so the checks below can prove that no later step
    // follows it.
    expect(s.appShell.calls).toEqual(['exit']);
    expect(s.spUtil.isPrivacyAccept()).toBe(false);
    expect(s.permissions.requests).toEqual([]);
    expect(s.navigator.currentRoute).toBe('/splash');
  });

  it('denied Android permissions still lead on', async () => {
    const s = setUp({ privacyAnswer: true });
    // The Android path ignores the statuses it gets back, unlike the iOS one below.
    for (const name of ['bluetoothScan', 'bluetoothConnect'] as const)
      s.permissions.answers.set(name, 'denied');
    await runSplash(s);
    expect(s.navigator.currentRoute).toBe('/login');
  });

  it('iOS never shows the dialog; storage denied shows the toast and stays', async () => {
    const s = setUp({ platform: 'ios' });
    s.permissions.answers.set('storage', 'denied');
    await runSplash(s);
    expect(s.showPrivacyDialog).not.toHaveBeenCalled();
    expect(s.permissions.requests).toEqual([['storage', 'bluetooth']]);
    expect(s.toast.text).toBe('需要授予储存权限');
    expect(s.navigator.currentRoute).toBe('/splash');
    // Still null because registration happens on the way to the next page, and a denied storage
    // permission ends the run before that.
    expect(s.weChat.registered).toBeNull();
  });

  it('iOS with storage granted opens the next page', async () => {
    // No answer is set for storage, so the case relies on the fake granting what it was not told
    // to deny.
    const s = setUp({ platform: 'ios', stored: [['user_info', JSON.stringify(storedUser)]] });
    await runSplash(s);
    expect(s.toast.text).toBeNull();
    expect(s.navigator.currentRoute).toBe('/home');
  });

  it('a crash reporter that fails to start does not keep the user on the splash screen', async () => {
    const s = setUp({ privacyAnswer: true });
    // A rejected promise: the logic catches it, logs it and goes on to the WeChat registration and
    // the login page.
    vi.spyOn(s.crashReporter, 'init').mockRejectedValue(new Error('offline'));
    await runSplash(s);
    expect(s.navigator.currentRoute).toBe('/login');
  });

  it('leaving the screen before 2 s cancels the timer', async () => {
    const s = setUp({ privacyAnswer: true });
    s.logic.markReady();
    s.logic.close();
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.showPrivacyDialog).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
