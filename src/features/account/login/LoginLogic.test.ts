/*
 * Drives `LoginLogic` against a test API world with simulated sign-in kits. `makeLogic` joins the
 * controller to a navigator that records routes in `opened`, and a spy on the shared overlay
 * collects the messages in `errors`. The tests then compare requests, routes, messages and the
 * stored user. They cover phone and password, the phone field, the choice of social buttons and
 * the social sign-ins, including taps and answers that meet a sign-in already running.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_WECHAT_CODE } from '../../../../demo/demoValues';
import { captureLogs } from '../../../base/log/logSink';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import type { Platform } from '../../../config';
import type { SignInKits, WeChatResponse } from '../../../platform/signin/SignInKits';
import { simulatedSignInKits } from '../../../platform/signin/simulated/SimulatedSignInKits';
import { type ApiWorld, DEMO_ACCOUNT, startApiWorld } from '../../../test/api/apiHarness.testing';
import { REPORTS_BEFORE_PARSER } from '../../../views/reportsBeforeParser.testing';
import { LoginLogic } from './LoginLogic';

let world: ApiWorld;
let opened: { method: string; name: string; type?: string }[];
let errors: string[];

const navigator = {
  toNamed: async (name: string) => {
    opened.push({ method: 'toNamed', name });
    return undefined;
  },
  offNamed: async (name: string, options?: { parameters?: Record<string, string> }) => {
    const type = options?.parameters?.type;
    // The `type` key is recorded just when the route got that parameter, so an entry without it
    // means that none was passed.
    opened.push(type === undefined ? { method: 'offNamed', name } : { method: 'offNamed', name, type });
    return undefined;
  },
};

/**
 * By default the simulated user agrees to each prompt and the platform is Android. The callback
 * given to the kits is the user's answer: false stands for a cancelled sign-in.
 */
function makeLogic(kits: SignInKits = simulatedSignInKits(async () => true), os: Platform = 'android') {
  const logic = new LoginLogic(world.repository, {
    provider: world.provider,
    navigator,
    kits,
    os,
    forgetUser: () => world.spUtil.deleteUserInfo(),
  });
  // No screen mounts the controller here, so its start hook is called by hand.
  logic.onInit();
  return logic;
}

/**
 * Does the two things the phone field does on an edit: it sets the text and reports the number.
 * The report says CN whatever code is passed, so a test must not take the ISO code as matching
 * `countryCode`.
 */
function typePhone(logic: LoginLogic, number: string, countryCode = '+86') {
  logic.phoneController.setText(number);
  logic.onPhoneChanged({ countryISOCode: 'CN', countryCode, number });
}

const requestsTo = (path: string) => world.sent.filter((r) => r.url.pathname === `/api/${path}`);

beforeEach(async () => {
  world = await startApiWorld();
  opened = [];
  errors = [];
  // The real method is bound before the spy takes its place, so a message is both recorded and
  // shown. `content` keeps just the latest message, while `errors` keeps them all in order.
  const showError = loadingOverlay.showError.bind(loadingOverlay);
  vi.spyOn(loadingOverlay, 'showError').mockImplementation((text) => {
    errors.push(text);
    showError(text);
  });
});
afterEach(async () => {
  // The overlay is shared by the tests, so the spy set before each of them has to come off again.
  vi.restoreAllMocks();
  await world.close();
});

describe('phone and password sign-in', () => {
  it('with nothing typed reports the checks in order, ends on the phone text and sends nothing', async () => {
    const logic = makeLogic();
    await expect(logic.login()).resolves.toBe(false);
    // The phone text comes twice: the checks do not stop at the first failure, and the last
    // message is the one left on the overlay.
    expect(errors).toEqual(['国家区号不能为空', '手机号不能为空', '手机号不能为空']);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '手机号不能为空' });
    expect(world.sent).toEqual([]);
  });

  it('a complete number with an empty password is sent unchanged and the server refuses it', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    // The phone number alone makes the input valid; the empty password is left for the server to
    // refuse.
    expect(logic.isInputValid).toBe(true);
    await expect(logic.login()).resolves.toBe(false);
    expect(JSON.parse(world.lastBody('user/login') ?? '{}')).toMatchObject({
      password: '',
      countryCode: '86',
    });
    expect(loadingOverlay.content?.kind).toBe('error');
    expect(world.spUtil.getUserInfo()).toBeNull();
  });

  it.each(REPORTS_BEFORE_PARSER)(
    '%s, reported before the field had its parser, is sent as the parser reads it',
    async (_case, { typed, reported, national }) => {
      const logic = makeLogic();
      // The text and the report are set apart here because they may differ: the report was made
      // before the parser was there.
      logic.phoneController.setText(typed);
      logic.onPhoneChanged(reported);
      logic.passwordController.setText(DEMO_ACCOUNT.password);
      await logic.submit();
      expect(requestsTo('user/login')).toHaveLength(1);
      // The number expected is the national one, and the code loses its plus sign: "+86" is sent
      // as "86".
      expect(JSON.parse(world.lastBody('user/login') ?? '{}')).toMatchObject({
        phone: national,
        countryCode: reported.countryCode.slice(1),
      });
      // Just the cases that give the demo account's number can sign in; for the others the request
      // body is the whole check.
      if (national === DEMO_ACCOUNT.phone) expect(opened).toEqual([{ method: 'offNamed', name: '/home' }]);
    },
  );

  it('a wrong password leaves the screen in place', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText('wrong-password');
    await logic.submit();
    expect(opened).toEqual([]);
    expect(loadingOverlay.content?.kind).toBe('error');
  });

  it('the demo account, whose details are filled in, goes to the home screen', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText(DEMO_ACCOUNT.password);
    await logic.submit();
    expect(world.userController.user?.phone).toBe(DEMO_ACCOUNT.phone);
    expect(opened).toEqual([{ method: 'offNamed', name: '/home' }]);
  });

  it('taps while a sign-in runs, on any of its buttons, send nothing more; the next tap after it does', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText('wrong-password');
    // All four start before the first has ended, and the phone sign-in takes the turn. The list of
    // paths below shows that Google and WeChat sent nothing either, so the buttons share one gate.
    await Promise.all([logic.submit(), logic.submit(), logic.onGoogleTap(), logic.onWechatTap()]);
    expect(requestsTo('user/login')).toHaveLength(1);
    expect(world.sent.map((r) => r.url.pathname)).toEqual(['/api/user/login']);
    // The refused sign-in has ended by now and given the gate back, so this tap sends its own
    // request.
    await logic.submit();
    expect(requestsTo('user/login')).toHaveLength(2);
  });

  it('a failed details request after the sign-in leads home', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText(DEMO_ACCOUNT.password);
    // The fault hits the profile request alone. The sign-in itself has succeeded, so missing
    // details do not hold the user back.
    world.server.faults.set({ kind: 'status', path: 'user/center/profile' });
    await logic.submit();
    expect(requestsTo('user/center/profile')).toHaveLength(1);
    expect(opened).toEqual([{ method: 'offNamed', name: '/home' }]);
  });

  it('a server that refuses the user it has just signed in: the sign-in fails, nothing stays stored', async () => {
    const logic = makeLogic();
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText(DEMO_ACCOUNT.password);
    // `login` and `afterLogin` are called one by one so that the account can be removed between
    // them: the user is stored on the device, but the server no longer knows it.
    expect(await logic.login()).toBe(true);
    world.server.db.prepare('DELETE FROM users WHERE uid = ?').run(world.spUtil.getUserInfo()?.uid ?? '');
    await logic.afterLogin();
    expect(opened).toEqual([]);
    // The stored user has to go as well, or the device would keep a user that the server refuses.
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '登录失败' });
  });
});

describe('the phone field', () => {
  it('a country chosen before any digit creates no number; the first digit carries its code', () => {
    const logic = makeLogic();
    // Capturing starts before the country change, because its log line is part of the pattern
    // checked below.
    const logs = captureLogs();
    logic.onCountryChanged({ isoCode: 'HK', dialCode: '+852', name: 'Hong Kong' });
    // The field reports right after a country change, with no digits yet.
    logic.onPhoneChanged({ countryISOCode: 'HK', countryCode: '+852', number: '' });
    expect(logic.phoneNumber).toBeNull();
    expect(logic.isInputValid).toBe(false);
    typePhone(logic, '5', '+852');
    // CN comes from the `typePhone` helper; what matters is that the code is +852, although the
    // country was chosen before there was a number.
    expect(logic.phoneNumber).toEqual({ countryISOCode: 'CN', countryCode: '+852', number: '5' });
    expect(logic.isInputValid).toBe(true);
    // The pattern also fixes the order: country, phone number, code. The lines are joined with
    // line breaks, which [\s\S] crosses and a plain dot would not.
    expect(logs.lines().join('\n')).toMatch(/国别：\+852[\s\S]*手机号：5[\s\S]*区号：\+852/);
    logs.stop();
  });

  it('a country changed after typing keeps the digits and takes the new code without "+"', () => {
    const logic = makeLogic();
    typePhone(logic, '13800138000');
    // The code is rewritten within the existing number: "+1" becomes "1" and the digits stay.
    logic.onCountryChanged({ isoCode: 'US', dialCode: '+1', name: 'United States' });
    expect(logic.phoneNumber).toMatchObject({ countryCode: '1', number: '13800138000' });
  });
});

describe('the social sign-in row', () => {
  // The columns are the platform, whether Google services are there, whether WeChat is there, and
  // the expected flags. Google needs both Android and its services, so the third row shows no
  // Google button on iOS although they are available. The iOS flag follows the platform alone, and
  // WeChat follows its own check.
  it.each<[Platform, boolean, boolean, { weChat: boolean; google: boolean; ios: boolean }]>([
    ['android', true, true, { weChat: true, google: true, ios: false }],
    ['android', false, true, { weChat: true, google: false, ios: false }],
    ['ios', true, true, { weChat: true, google: false, ios: true }],
    ['ios', true, false, { weChat: false, google: false, ios: true }],
    ['android', false, false, { weChat: false, google: false, ios: false }],
  ])('on %s with Google services %s and WeChat %s shows %o', async (os, available, weChat, buttons) => {
    const kits = simulatedSignInKits(async () => true);
    vi.spyOn(kits.google, 'isAvailable').mockResolvedValue(available);
    vi.spyOn(kits.weChat, 'isAvailable').mockResolvedValue(weChat);
    const logic = makeLogic(kits, os);
    // The availability checks are asynchronous, so right after the start there is no answer yet.
    expect(logic.socialButtons).toBeNull();
    await vi.waitFor(() => expect(logic.socialButtons).toEqual(buttons));
  });
});

describe('social sign-in', () => {
  it('WeChat with the demo account reaches the details form', async () => {
    const logic = makeLogic();
    await logic.onWechatTap();
    // The tap just asks WeChat for authorisation. The answer comes back on the response stream, so
    // the end of `onWechatTap` does not mean that the sign-in is done, and the test has to wait
    // for the route.
    await vi.waitFor(() =>
      expect(opened).toEqual([{ method: 'offNamed', name: '/user/detailInfo', type: '1' }]),
    );
    expect(JSON.parse(world.lastBody('user/weChatLogin') ?? '{}')).toEqual({ code: DEMO_WECHAT_CODE });
  });

  it('a cancelled WeChat authorisation sends nothing', async () => {
    const logic = makeLogic(simulatedSignInKits(async () => false));
    await logic.onWechatTap();
    // The cancelled answer is still kept as the last response. Waiting for it makes the empty
    // request list below meaningful, as the answer has been handled by then.
    await vi.waitFor(() => expect(logic.lastWeChatResponse).toMatchObject({ kind: 'auth', errCode: -2 }));
    expect(world.sent).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a WeChat answer takes its turn with the other sign-ins: one while a sign-in runs sends nothing', async () => {
    // This stream emits nothing by itself. The test passes answers straight to `_listenResp`,
    // whose promise it can await, and so decides exactly which sign-ins overlap.
    const responses = new Subject<WeChatResponse>();
    const kits = simulatedSignInKits(async () => true);
    const logic = makeLogic({
      ...kits,
      weChat: { responses, isAvailable: async () => true, sendAuth: async () => undefined },
    });
    const answer: WeChatResponse = { kind: 'auth', errCode: 0, code: DEMO_WECHAT_CODE };
    // The same answer handed over twice (kept by the shell and delivered again), then during a phone sign-in.
    await Promise.all([logic._listenResp(answer), logic._listenResp(answer)]);
    typePhone(logic, DEMO_ACCOUNT.phone);
    logic.passwordController.setText(DEMO_ACCOUNT.password);
    await Promise.all([logic.submit(), logic._listenResp(answer)]);
    // Three answers were handed over but one request went out: the duplicate met the first
    // answer's sign-in, and the third met the phone sign-in.
    expect(requestsTo('user/weChatLogin')).toHaveLength(1);
    expect(requestsTo('user/login')).toHaveLength(1);
  });

  it('a WeChat response that arrives after the screen closed is not handled', async () => {
    const responses = new Subject<WeChatResponse>();
    const kits = simulatedSignInKits(async () => true);
    const logic = makeLogic({
      ...kits,
      weChat: { responses, isAvailable: async () => true, sendAuth: async () => undefined },
    });
    // The order matters: the screen closes first, and the response is emitted afterwards.
    logic.close();
    responses.next({ kind: 'auth', errCode: 0, code: DEMO_WECHAT_CODE });
    // Leaves time for a request to go out, so that the empty list is not just a check made too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(world.sent).toEqual([]);
    // Closing ends the subscription itself, so a closed screen is not kept alive by the stream.
    expect(responses.observed).toBe(false);
  });

  it('Google signs in to the demo account; a cancelled Google sign-in shows the failure and sends nothing', async () => {
    // The callback reads this variable at each prompt, so one controller can be refused first and
    // accepted later.
    let agree = false;
    const logic = makeLogic(simulatedSignInKits(async () => agree));
    await logic.onGoogleTap();
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '登录失败' });
    expect(world.sent).toEqual([]);
    // The second attempt also shows that a cancelled sign-in gives the gate back.
    agree = true;
    await logic.onGoogleTap();
    expect(world.userController.user?.phone).toBe(DEMO_ACCOUNT.phone);
    expect(opened).toEqual([{ method: 'offNamed', name: '/home' }]);
  });

  it('a cancelled Apple request shows nothing and sends nothing; one without a user identifier answers false', async () => {
    const cancelled = makeLogic(
      simulatedSignInKits(async () => false),
      'ios',
    );
    // The overlay may still hold a message from an earlier test, so it is emptied first; null
    // afterwards then means that the cancelled request showed nothing.
    loadingOverlay.dismiss();
    await expect(cancelled.loginWithApple()).resolves.toBe(false);
    expect(loadingOverlay.content).toBeNull();
    const kits = simulatedSignInKits(async () => true);
    const credential = await kits.apple.getAppleIdCredential(['email']);
    // Everything but the user identifier is kept from the simulated credential, so the false
    // answer and the absence of a request come from that one missing value.
    vi.spyOn(kits.apple, 'getAppleIdCredential').mockResolvedValue({ ...credential, userIdentifier: null });
    await expect(makeLogic(kits, 'ios').loginWithApple()).resolves.toBe(false);
    expect(world.sent).toEqual([]);
  });

  it('Apple signs in with the kit credential', async () => {
    const logic = makeLogic(
      simulatedSignInKits(async () => true),
      'ios',
    );
    await expect(logic.loginWithApple()).resolves.toBe(true);
    expect(requestsTo('user/appleLogin')).toHaveLength(1);
  });
});
