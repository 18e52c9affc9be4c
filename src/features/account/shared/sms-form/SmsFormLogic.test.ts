/*
 * Tests the behaviour that registration and password reset share through `SmsFormLogic`, running
 * every case once per screen. The first group covers the get-code button: its request, its
 * 120-second countdown and what closing the screen does to both. The others cover how phone edits
 * reach the form and which number is finally sent. Countdown time is moved by hand with fake
 * interval timers, while requests to the test server run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../../base/log/logSink';
import { loadingOverlay } from '../../../../base/overlay/loadingOverlay';
import { type ApiWorld, startApiWorld } from '../../../../test/api/apiHarness.testing';
import { RegisterLogic } from '../../register/RegisterLogic';
import { ResetpwdLogic } from '../../reset-password/ResetpwdLogic';
import type { SmsFormLogic } from './SmsFormLogic';

let world: ApiWorld;
const navigator = { back: vi.fn() };

beforeEach(async () => {
  world = await startApiWorld();
  // Only the countdown's ticks run on the fake clock; the requests to the stand-in keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // Real timers come back before the server is closed, so its shutdown does not depend on a
  // stopped clock.
  vi.useRealTimers();
  await world.close();
});

/**
 * Factories rather than instances: `describe.each` reads this table while tests are being
 * collected, before `beforeEach` has assigned `world`. The third entry is the path each form is
 * sent to.
 */
const screens = [
  ['registration', () => new RegisterLogic(world.repository, { navigator }), 'user/reg'],
  ['password reset', () => new ResetpwdLogic(world.repository, { navigator }), 'user/forgotPassword'],
] as const;

/**
 * Does what the phone field does on an edit: sets the text, then reports the parsed number.
 * Setting one without the other would leave them out of step.
 */
function typePhone(logic: SmsFormLogic, number: string, countryCode = '+86'): void {
  logic.phoneController.setText(number);
  logic.onPhoneChanged({ countryISOCode: 'CN', countryCode, number });
}

const codeRequests = () => world.sent.filter((r) => r.url.pathname === '/api/sms/getCode');

describe.each(screens)('the get-code button of the %s screen', (_screen, make) => {
  let logic: SmsFormLogic;
  beforeEach(() => {
    logic = make();
    logic.onInit();
  });
  afterEach(() => logic.close());

  it('shows 120s once the code was sent, counts down once a second and reads "获取验证码" after the 120th tick', async () => {
    typePhone(logic, '13911112222');
    expect(logic.codeButtonText).toBe('获取验证码');
    await logic.onCodeButtonTap();
    expect(world.server.lastSmsCode('86', '13911112222')).toMatch(/^\d{6}$/);
    const seen: [number, string, boolean][] = [[0, logic.codeButtonText, logic.isCounting]];
    for (const second of [1, 2, 119, 120]) {
      // Advances by the gap since the last recorded second, so the steps are 1, 1, 117 and 1
      // seconds, 120 in total.
      vi.advanceTimersByTime((second - (seen.at(-1)?.[0] ?? 0)) * 1000);
      seen.push([second, logic.codeButtonText, logic.isCounting]);
    }
    expect(seen).toEqual([
      [0, '120s', true],
      [1, '119s', true],
      [2, '118s', true],
      [119, '1s', true],
      [120, '获取验证码', false],
    ]);
    // Only intervals are faked, so a count of zero means the countdown cleared its own.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores taps while the request is in flight and while counting; sends again only after the countdown', async () => {
    typePhone(logic, '13911112222');
    // The second tap arrives while the first request is pending, before any countdown exists, so a
    // check on `isCounting` alone would not stop it.
    await Promise.all([logic.onCodeButtonTap(), logic.onCodeButtonTap()]);
    expect(codeRequests()).toHaveLength(1);
    // After 119 ticks the button reads "1s" and still ignores taps; one more second frees it.
    vi.advanceTimersByTime(119_000);
    await logic.onCodeButtonTap();
    expect(codeRequests()).toHaveLength(1);
    expect(logic.codeButtonText).toBe('1s');
    vi.advanceTimersByTime(1000);
    // The server keeps its own clock, which the fake timers do not move, so it is advanced
    // separately by the same 120 seconds.
    world.advanceServerClock(120_000);
    await logic.onCodeButtonTap();
    expect(codeRequests()).toHaveLength(2);
    expect(logic.codeButtonText).toBe('120s');
  });

  it('a refused code request shows the server message and leaves the button usable', async () => {
    typePhone(logic, '13911112222');
    world.server.faults.set({ kind: 'status', path: 'sms/getCode' });
    await logic.onCodeButtonTap();
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: '失败' });
    expect(logic.isCounting).toBe(false);
    expect(logic.codeButtonText).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends its countdown with the screen; a new screen starts without one', async () => {
    typePhone(logic, '13911112222');
    await logic.onCodeButtonTap();
    // Kept before closing, so that the same subscription can be examined afterwards. If no
    // countdown had started, `running?.closed` would be undefined and the check would fail.
    const running = logic.countdownSubscription;
    logic.close();
    expect(running?.closed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    const reopened = make();
    expect([reopened.codeButtonText, reopened.isCounting]).toEqual(['获取验证码', false]);
    reopened.close();
  });

  it('does not start counting when the screen closed while the code request ran', async () => {
    typePhone(logic, '13911112222');
    // Deliberately not awaited until the screen is closed. The request still goes out and
    // completes, but its success must not start an interval that nobody would stop.
    const tap = logic.onCodeButtonTap();
    logic.close();
    await tap;
    expect(codeRequests()).toHaveLength(1);
    expect(logic.isCounting).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe.each(screens)('the phone field on the %s screen', (_screen, make) => {
  it('reports edits and country changes with their diagnostic lines and re-checks the form', () => {
    const logic = make();
    logic.onInit();
    const logs = captureLogs();
    typePhone(logic, '61234567');
    logic.onCountryChanged({ isoCode: 'HK', dialCode: '+852', name: 'Hong Kong' });
    // A country change replaces only the calling code, stored without its plus. The number stays,
    // and `countryISOCode` keeps the CN of the last edit.
    expect(logic.phoneNumber).toEqual({ countryISOCode: 'CN', countryCode: '852', number: '61234567' });
    expect(logs.lines().join('\n')).toMatch(/手机号：61234567[\s\S]*区号：\+86[\s\S]*国别：\+852/);
    logs.stop();

    // Registration also requires a name; without it the form would stay invalid and the final
    // check would fail on that screen.
    if (logic instanceof RegisterLogic) logic.nameController.setText('Lee');
    logic.smsCodeController.setText('123456');
    logic.passwordController.setText('pass-1');
    // Everything but the confirmation is filled at this point, so the change to true below is due
    // to that field alone.
    expect(logic.isInputValid).toBe(false);
    logic.confirmController.setText('pass-1');
    expect(logic.isInputValid).toBe(true);
    logic.close();
  });
});

describe.each(screens)('the number the %s screen sends', (_screen, make, formPath) => {
  /** "+86 139 1111 2222" typed, as the phone field reports it before its parser has arrived. */
  function typeBeforeParser(logic: SmsFormLogic): void {
    logic.phoneController.setText('+86 139 1111 2222');
    // The reported number still contains the calling code: 8613911112222 next to "+86". Sent as it
    // stands, the prefix would count twice. Both paths must read the number again and send
    // 13911112222 with 86.
    logic.onPhoneChanged({ countryISOCode: 'CN', countryCode: '+86', number: '8613911112222' });
  }

  it('is read by the parser, in the code request and in the form', async () => {
    const asking = make();
    asking.onInit();
    typeBeforeParser(asking);
    await asking.onCodeButtonTap();
    expect(world.server.lastSmsCode('86', '13911112222')).toMatch(/^\d{6}$/);
    asking.close();

    // A fresh instance, so the form's own path has to correct the number and cannot profit from
    // the code request having done so already.
    const sending = make();
    sending.onInit();
    typeBeforeParser(sending);
    if (sending instanceof RegisterLogic) sending.nameController.setText('Lee');
    sending.smsCodeController.setText('123456');
    sending.passwordController.setText('pass-1');
    sending.confirmController.setText('pass-1');
    // The result is ignored, as no code was requested for this form; what matters is the phone in
    // the body that was sent.
    await (sending instanceof RegisterLogic ? sending.register() : (sending as ResetpwdLogic).resetPwd());
    expect(JSON.parse(world.lastBody(formPath) ?? '{}')).toMatchObject({
      phone: '13911112222',
      countryCode: '86',
    });
    sending.close();
  });
});
