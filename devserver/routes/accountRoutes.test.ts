/*
 * Runs sign-in, registration, password changes and outside-account sign-in against a server
 * started afresh for each test, with its database in memory. `beforeEach` resets the shared
 * `server` and `clock`, and the server reads its time from `clock`, so a test crosses an expiry by
 * adding milliseconds instead of waiting. Registration needs a code first: `smsCode` requests one
 * and reads it from the server, and `register` submits it. Refusals are told apart by the
 * envelope's code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNT,
  DEMO_APPLE_TOKEN,
  DEMO_GOOGLE_AUTH_CODE,
  DEMO_WECHAT_CODE,
} from '../../demo/demoValues';
import { type DevServer, startServer } from '../startServer';
import { post, TEST_AUTHORIZATION } from '../testing/apiClient.testing';

let server: DevServer;
/**
 * Milliseconds since the epoch, as `Date.parse` returns them, so `clock += 5 * 60_000` moves the
 * server on by five minutes.
 */
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2024-03-10T08:00:00+08:00');
  // Port 0 lets the system pick a free port, so the address differs between runs and must be taken
  // from `server.url`. The in-memory database keeps one test's users and codes out of the next.
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    authorization: TEST_AUTHORIZATION,
    // A closure rather than a value: it reads `clock` at every call, so a change made in the
    // middle of a test reaches the running server.
    now: () => clock,
  });
});
afterEach(() => server.close());

const demoLogin = {
  phone: DEMO_ACCOUNT.phone,
  password: DEMO_ACCOUNT.password,
  countryCode: DEMO_ACCOUNT.countryCode,
};
/**
 * A number without an account at the start of each test, so registering it can succeed.
 */
const NEW_PHONE = { phone: '13912345678', countryCode: '86' };

/**
 * Reads the code from the server object, as the answer is checked only for success. A second call
 * for the same number needs `clock` moved by 60 seconds first; sooner, the server answers 1007 and
 * the first expectation here fails.
 */
async function smsCode(phone = NEW_PHONE): Promise<string> {
  const sent = await post(server, 'sms/getCode', phone);
  expect(sent.envelope.code).toBe(200);
  const code = server.lastSmsCode(phone.countryCode, phone.phone);
  expect(code).toMatch(/^\d{6}$/);
  // `toMatch` has already failed the test if there was no code, but it doesn't narrow the type,
  // hence the cast.
  return code as string;
}

/**
 * Asserts nothing, so that callers can also use it for refusals. Only the code varies in the body:
 * two calls with the same code are identical requests, which the repeat test depends on.
 */
async function register(smsCodeText: string) {
  return post(server, 'user/reg', {
    name: 'Lin',
    ...NEW_PHONE,
    password: 'secret-1',
    avatar: 'http://x/avatar.svg',
    smsCode: smsCodeText,
  });
}

describe('phone sign-in', () => {
  it('answers the demo account with its sign-in record', async () => {
    const { status, envelope } = await post(server, 'user/login', demoLogin);
    expect(status).toBe(200);
    expect(envelope).toMatchObject({
      code: 200,
      data: { uid: expect.any(String), name: DEMO_ACCOUNT.name, phone: DEMO_ACCOUNT.phone, sex: 1 },
    });
    expect((envelope.data as { avatar: string }).avatar).toMatch(new RegExp(`^${server.url}/media/`));
  });

  // All three get the same answer, so it doesn't reveal which part was wrong. The country code
  // '852' fails because users are looked up by country code and phone together, and the empty
  // password passes the schema to be refused as a wrong one.
  it.each([
    ['a wrong password', { ...demoLogin, password: 'wrong' }],
    ['an empty password', { ...demoLogin, password: '' }],
    ['another country code', { ...demoLogin, countryCode: '852' }],
  ])('refuses %s with a message', async (_case, body) => {
    const { envelope } = await post(server, 'user/login', body);
    expect(envelope).toEqual({ code: 1001, msg: 'Wrong phone number or password', data: null });
  });

  it('answers the message in the language of the request', async () => {
    const { envelope } = await post(
      server,
      'user/login',
      { ...demoLogin, password: 'x' },
      { headers: { language: 'cn' } },
    );
    expect(envelope.msg).toBe('手机号或密码错误');
  });

  it('stores passwords as scrypt hashes only', () => {
    const row = server.db
      .prepare('SELECT password_hash FROM users WHERE phone = ?')
      .get(DEMO_ACCOUNT.phone) as {
      password_hash: string;
    };
    // 16 salt bytes give 32 hex digits and the 32-byte key gives 64.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(DEMO_ACCOUNT.password);
  });
});

describe('SMS codes and registration', () => {
  it('registers with the code sent to the phone, then signs in with the new password', async () => {
    expect((await register(await smsCode())).envelope).toMatchObject({ code: 200 });
    const login = await post(server, 'user/login', { ...NEW_PHONE, password: 'secret-1' });
    expect(login.envelope).toMatchObject({ code: 200, data: { name: 'Lin', phone: NEW_PHONE.phone } });
    const uid = (login.envelope.data as { uid: string }).uid;
    const profile = await post(server, 'user/center/profile', { uid });
    expect(profile.envelope.data).toMatchObject({ isUpdate: false, avatar: 'http://x/avatar.svg' });
  });

  it('uses a code up: it does not register twice; the same request repeated soon after is the first', async () => {
    const code = await smsCode();
    expect((await register(code)).envelope.code).toBe(200);
    // The body is the same and the clock hasn't moved, so the repeat guard returns the first
    // answer without running the registration again. Without the guard the used code would be
    // refused here.
    expect((await register(code)).envelope.code).toBe(200);
    const users = server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get(NEW_PHONE.phone);
    expect(users).toEqual({ n: 1 });
    // After five minutes the first answer is no longer repeated. The registration runs for real
    // and finds its code used up, hence 1002.
    clock += 5 * 60_000;
    expect((await register(code)).envelope.code).toBe(1002);
  });

  // '000000x' can't equal a six-digit code, so this case never passes by chance. A null stands for
  // the code really sent, which is refused one millisecond past five minutes.
  it.each([
    ['a wrong code', 0, '000000x', 1002],
    ['an expired code', 5 * 60_000 + 1, null, 1003],
  ])('refuses %s', async (_case, wait, given, code) => {
    const sent = await smsCode();
    clock += wait;
    const { envelope } = await register(given ?? sent);
    expect(envelope.code).toBe(code);
    expect(envelope.msg).toEqual(expect.any(String));
  });

  it('refuses a duplicate phone number', async () => {
    // The code has to be a valid one for the demo number: the route checks it before looking for
    // the user, so a wrong code would give 1002 and hide the 1004 expected here.
    const code = await smsCode({ phone: DEMO_ACCOUNT.phone, countryCode: DEMO_ACCOUNT.countryCode });
    const { envelope } = await post(server, 'user/reg', {
      name: 'Again',
      phone: DEMO_ACCOUNT.phone,
      countryCode: DEMO_ACCOUNT.countryCode,
      password: 'x1',
      avatar: null,
      smsCode: code,
    });
    expect(envelope).toMatchObject({ code: 1004, msg: 'Phone number already registered' });
  });

  it('sends a new code only after the resend interval', async () => {
    const first = await smsCode();
    // 59 seconds is too soon and the refused request leaves the first code in place. One more
    // second makes exactly 60, which is enough; `smsCode` itself asserts the 200.
    clock += 59_000;
    expect((await post(server, 'sms/getCode', NEW_PHONE)).envelope.code).toBe(1007);
    expect(server.lastSmsCode(NEW_PHONE.countryCode, NEW_PHONE.phone)).toBe(first);
    clock += 1000;
    await smsCode();
  });

  it('refuses a country code sent with its plus sign', async () => {
    const { envelope } = await post(server, 'sms/getCode', { phone: NEW_PHONE.phone, countryCode: '+86' });
    expect(envelope.code).toBe(400);
    expect(envelope.msg).toContain('countryCode');
  });
});

describe('passwords', () => {
  const demo = { phone: DEMO_ACCOUNT.phone, countryCode: DEMO_ACCOUNT.countryCode };

  it('resets a forgotten password with an SMS code and both passwords equal', async () => {
    const code = await smsCode(demo);
    const body = { ...demo, password: 'new-pass', rePassword: 'other', smsCode: code };
    // The mismatch is found before the code is consumed, so the next request can still use the
    // same code. With those checks swapped it would be refused with 1002.
    expect((await post(server, 'user/forgotPassword', body)).envelope.code).toBe(1008);
    expect(
      (await post(server, 'user/forgotPassword', { ...body, rePassword: 'new-pass' })).envelope.code,
    ).toBe(200);
    expect((await post(server, 'user/login', { ...demo, password: 'new-pass' })).envelope.code).toBe(200);
    expect((await post(server, 'user/login', demoLogin)).envelope.code).toBe(1001);
  });

  it('changes the signed-in user password with the empty code the app sends, but checks a given code', async () => {
    const uid = ((await post(server, 'user/login', demoLogin)).envelope.data as { uid: string }).uid;
    const change = { uid, password: 'changed', rePassword: 'changed' };
    expect(
      (await post(server, 'user/center/resetPassword', { ...change, smsCode: '123' })).envelope.code,
    ).toBe(1002);
    // No SMS code was requested in this test: an empty one skips the check, while the '123' above
    // is compared and refused.
    expect((await post(server, 'user/center/resetPassword', { ...change, smsCode: '' })).envelope.code).toBe(
      200,
    );
    expect((await post(server, 'user/login', { ...demo, password: 'changed' })).envelope.code).toBe(200);
  });
});

describe('sign-in with outside accounts', () => {
  // For both accounts the credential decides: the forged cases below replace only `serverAuthCode`
  // or `appleIdentityToken` and are refused.
  const google = {
    id: 'g-1',
    displayName: 'G',
    email: null,
    photoUrl: null,
    serverAuthCode: DEMO_GOOGLE_AUTH_CODE,
  };
  const apple = {
    appleAuthorizationCode: 'c',
    appleFamilyName: '',
    appleGivenName: '',
    appleIdentityToken: DEMO_APPLE_TOKEN,
    appleState: '',
    appleUserIdentifier: 'a-1',
    email: '',
  };

  it.each([
    ['user/googleLogin', google],
    ['user/appleLogin', apple],
  ])('%s with the demo credential signs in to the demo account', async (path, body) => {
    expect((await post(server, path, body)).envelope).toMatchObject({
      code: 200,
      data: { phone: DEMO_ACCOUNT.phone },
    });
  });

  it('WeChat with the demo code signs in to a user whose details are still to be filled in', async () => {
    const login = await post(server, 'user/weChatLogin', { code: DEMO_WECHAT_CODE });
    expect(login.envelope.code).toBe(200);
    const uid = (login.envelope.data as { uid: string }).uid;
    expect((await post(server, 'user/center/profile', { uid })).envelope.data).toMatchObject({
      isUpdate: false,
    });
  });

  it.each([
    ['user/googleLogin', { ...google, serverAuthCode: 'forged' }],
    ['user/appleLogin', { ...apple, appleIdentityToken: 'forged' }],
    ['user/weChatLogin', { code: 'forged' }],
  ])('%s refuses any other credential', async (path, body) => {
    expect((await post(server, path, body)).envelope).toMatchObject({ code: 1009, data: null });
  });

  it('refuses null Apple names: the app sends absent ones as empty text', async () => {
    // The token is still the valid demo one, so the 400 can only come from the null name.
    const { envelope } = await post(server, 'user/appleLogin', { ...apple, appleFamilyName: null });
    expect(envelope.code).toBe(400);
  });
});
