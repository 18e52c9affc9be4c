/*
 * Checks the limits on guessing: wrong SMS codes, wrong passwords, and uids that can't be counted
 * up. Each test has its own server, so counts and locks start empty, and `clock` stands still
 * until a test moves it. `login` and `register` return the whole answer, and the tests compare the
 * sequence of codes as the tries add up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../demo/demoValues';
import { type DevServer, startServer } from '../startServer';
import { post, TEST_AUTHORIZATION } from '../testing/apiClient.testing';

let server: DevServer;
let clock: number;

beforeEach(async () => {
  clock = Date.parse('2024-03-10T08:00:00+08:00');
  server = await startServer({
    port: 0,
    dbPath: ':memory:',
    authorization: TEST_AUTHORIZATION,
    now: () => clock,
  });
});
afterEach(() => server.close());

const NEW_PHONE = { phone: '13912345678', countryCode: '86' };
/**
 * Always the demo account, so successive calls add to the count of one phone number. The language
 * can be changed to check the translated message.
 */
const login = (password: string, language = 'en') =>
  post(
    server,
    'user/login',
    { phone: DEMO_ACCOUNT.phone, password, countryCode: DEMO_ACCOUNT.countryCode },
    { headers: { language } },
  );
const register = (smsCode: string) =>
  post(server, 'user/reg', { name: 'Lee', ...NEW_PHONE, password: 'pw-1', avatar: null, smsCode });

/** A code that is not the one sent. */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// Every sign-in and registration runs scrypt on the stand-in (tens of milliseconds of CPU each): cases
// of up to ten of them take seconds on a busy machine, with nothing to wait for.
const HASHES_PASSWORDS = { timeout: 30_000 };

describe('SMS codes', HASHES_PASSWORDS, () => {
  it('a code dies at its fifth wrong try: even the right one is refused then, until a new code is sent', async () => {
    await post(server, 'sms/getCode', NEW_PHONE);
    const code = server.lastSmsCode(NEW_PHONE.countryCode, NEW_PHONE.phone) ?? '';
    const answers = [];
    // The five requests are identical and the clock stands still, yet each one counts: the repeat
    // guard must not replay a refusal, or the fifth answer would be 1002 again.
    for (let i = 0; i < 5; i += 1) answers.push((await register(wrongCode(code))).envelope.code);
    // The fifth wrong try already gets 1014. Passwords differ: there the fifth still gets 1001 and
    // only the sixth try shows the lock.
    expect(answers).toEqual([1002, 1002, 1002, 1002, 1014]);
    expect((await register(code)).envelope).toEqual({
      code: 1014,
      msg: 'Too many wrong codes: please ask for a new one',
      data: null,
    });

    // A dead code doesn't shorten the resend interval: a new one is still refused until 60 seconds
    // after the last.
    expect((await post(server, 'sms/getCode', NEW_PHONE)).envelope.code).toBe(1007);
    clock += 60_000;
    await post(server, 'sms/getCode', NEW_PHONE);
    const fresh = server.lastSmsCode(NEW_PHONE.countryCode, NEW_PHONE.phone) ?? '';
    expect((await register(fresh)).envelope.code).toBe(200);
  });

  it('wrong tries below the limit leave the code usable', async () => {
    await post(server, 'sms/getCode', NEW_PHONE);
    const code = server.lastSmsCode(NEW_PHONE.countryCode, NEW_PHONE.phone) ?? '';
    // Starts at 1, so this makes four wrong tries, one below the limit.
    for (let i = 1; i < 5; i += 1) await register(wrongCode(code));
    expect((await register(code)).envelope.code).toBe(200);
  });
});

describe('wrong passwords', HASHES_PASSWORDS, () => {
  it('are refused for a while after five in a row, the right one too, with a lock that doubles', async () => {
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push((await login('wrong')).envelope.code);
    expect(answers).toEqual([1001, 1001, 1001, 1001, 1001]);
    expect((await login(DEMO_ACCOUNT.password, 'cn')).envelope).toEqual({
      code: 1015,
      msg: '密码错误次数过多，请稍后再试',
      data: null,
    });

    // The first lock lasts 30 seconds. After it, a single wrong password locks again at once, now
    // for 60 seconds: the right one is refused 30 seconds later and accepted after another 30.
    clock += 30_000;
    expect((await login('wrong again')).envelope.code).toBe(1001);
    clock += 30_000;
    expect((await login(DEMO_ACCOUNT.password)).envelope.code).toBe(1015);
    clock += 30_000;
    expect((await login(DEMO_ACCOUNT.password)).envelope.code).toBe(200);
  });

  it('a right password ends the count; other phone numbers are not held back', async () => {
    for (let i = 1; i < 5; i += 1) await login('wrong');
    expect((await login(DEMO_ACCOUNT.password)).envelope.code).toBe(200);
    // Four wrong, one right, then five wrong. If the right password didn't reset the count, the
    // first of these would be the fifth and the last would get 1015 instead of 1001.
    for (let i = 1; i < 5; i += 1) await login('wrong');
    expect((await login('wrong')).envelope.code).toBe(1001);
    // The demo number is locked by now, so 1001 here shows that the lock belongs to one number and
    // not to the whole server.
    const other = await post(server, 'user/login', { ...NEW_PHONE, password: 'x' });
    expect(other.envelope.code).toBe(1001);
  });
});

describe('uids', HASHES_PASSWORDS, () => {
  it('are 20 random digits (64 bits), not counted up from the last one', async () => {
    const uids: string[] = [];
    // Four are enough to see random steps; each costs two password hashes.
    for (let i = 0; i < 4; i += 1) {
      // A different number each round, 13912340000 to 13912340003, so the resend interval never
      // applies although the clock stands still.
      const phone = { phone: `1391234000${i}`, countryCode: '86' };
      await post(server, 'sms/getCode', phone);
      const smsCode = server.lastSmsCode(phone.countryCode, phone.phone) ?? '';
      await post(server, 'user/reg', { name: `u${i}`, ...phone, password: 'pw', avatar: null, smsCode });
      const signedIn = await post(server, 'user/login', { ...phone, password: 'pw' });
      uids.push((signedIn.envelope.data as { uid: string }).uid);
    }
    expect(uids.every((uid) => /^\d{20}$/.test(uid))).toBe(true);
    expect(new Set(uids).size).toBe(uids.length);
    // `slice(1)` shifts the index by one, so `uids[i]` is the uid before `uid`; four uids give
    // three steps. `BigInt` is needed because 20 digits exceed what a number holds exactly, and
    // rounding could hide a step of 1.
    const steps = uids.slice(1).map((uid, i) => BigInt(uid) - BigInt(uids[i] ?? 0));
    expect(steps.every((step) => step === 1n)).toBe(false);
  });
});
