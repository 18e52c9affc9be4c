/*
 * Sends a freshly started server more requests at once than its limits allow, or requests that
 * never finish, and counts the answers by envelope code. `start` puts each test's server in the
 * shared `server` variable, and the `afterEach` hook closes it from there. Failure counts, SMS
 * allowances and the in-memory database therefore begin anew with each test. The sign-in and SMS
 * limits are imported from the store, so the expected counts follow when a limit changes.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '../demo/demoValues';
import { type DevServer, startServer } from './startServer';
import { FREE_FAILURES } from './store/SignInThrottle';
import { SMS_PER_CLIENT_HOUR } from './store/SmsClientLimit';
import { post, TEST_AUTHORIZATION } from './testing/apiClient.testing';

// Attacks on the stand-in, the reference server developers and testers run: guesses sent at once,
// clients that send their requests slowly.

let server: DevServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Call it once per test: a second call would overwrite `server`, and the hook would close the
 * later one alone.
 */
async function start(options: { requestTimeoutMs?: number } = {}): Promise<DevServer> {
  server = await startServer({ port: 0, dbPath: ':memory:', authorization: TEST_AUTHORIZATION, ...options });
  return server;
}

describe('the stand-in under attack', { timeout: 60_000 }, () => {
  // With no failures yet, five checks may run together and the other 195 attempts wait. The fifth
  // wrong result locks the number for 30 s, so the waiting attempts wake up to a refusal (1015)
  // without a check.
  it('200 password guesses sent at once: only the first few are checked, the right one among the rest is refused', async () => {
    const stand = await start();
    const guess = (password: string) =>
      post(stand, 'user/login', {
        phone: DEMO_ACCOUNT.phone,
        password,
        countryCode: DEMO_ACCOUNT.countryCode,
      });
    // The right password sits far behind the first five: checked among those, it would reset the
    // failure count and change both totals.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 150 ? DEMO_ACCOUNT.password : `guess-${i}`));
    const codes = (await Promise.all(guesses.map(guess))).map((answer) => answer.envelope.code);
    expect(codes.filter((code) => code === 1001)).toHaveLength(FREE_FAILURES);
    expect(codes.filter((code) => code === 1015)).toHaveLength(200 - FREE_FAILURES);
    expect(codes[150]).toBe(1015);
  });

  // Right passwords keep the failure count at 0, so checks go on five at a time and each one that
  // ends wakes the waiting attempts.
  it('200 sign-ins with the right password at once all sign in: waiting for a turn is no refusal', async () => {
    const stand = await start();
    const signIn = () =>
      post(stand, 'user/login', {
        phone: DEMO_ACCOUNT.phone,
        password: DEMO_ACCOUNT.password,
        countryCode: DEMO_ACCOUNT.countryCode,
      });
    const codes = (await Promise.all(Array.from({ length: 200 }, signIn))).map(
      (answer) => answer.envelope.code,
    );
    expect(new Set(codes)).toEqual(new Set([200]));
  });

  // The requests share one client address, and each number is asked for once, so the per-number
  // resend interval refuses none of them: 30 pass, 270 get 1016.
  it("one client asks for codes to 300 numbers: only the hour's allowance is sent", async () => {
    const stand = await start();
    const phones = Array.from({ length: 300 }, (_, i) => `1380000${String(i).padStart(4, '0')}`);
    const codes = (
      await Promise.all(phones.map((phone) => post(stand, 'sms/getCode', { phone, countryCode: '86' })))
    ).map((answer) => answer.envelope.code);
    expect(codes.filter((code) => code === 200)).toHaveLength(SMS_PER_CLIENT_HOUR);
    expect(codes.filter((code) => code === 1016)).toHaveLength(300 - SMS_PER_CLIENT_HOUR);
    expect(phones.filter((phone) => stand.lastSmsCode('86', phone))).toHaveLength(SMS_PER_CLIENT_HOUR);
  });

  it("a registered number and an unknown one answer alike until the number's code is given", async () => {
    const stand = await start();
    const answers = async (phone: string) => {
      const body = { phone, countryCode: '86', password: 'pw-1', smsCode: '000000' };
      const signIn = await post(stand, 'user/login', { phone, countryCode: '86', password: 'pw-1' });
      const forgot = await post(stand, 'user/forgotPassword', { ...body, rePassword: 'pw-1' });
      const reg = await post(stand, 'user/reg', { ...body, name: 'x', avatar: null });
      return [signIn, forgot, reg].map((answer) => answer.envelope);
    };
    // Whole envelopes are compared, so a different message or data would give the number away just
    // as a different code would.
    expect(await answers(DEMO_ACCOUNT.phone)).toEqual(await answers('13900001111'));
  });

  // Codes and failure counts are keyed by the country code's text, so a second spelling would give
  // one number a second set of limits.
  it.each(['0', '0086', '086'])(
    'country code "%s" is refused: one number has one form',
    async (countryCode) => {
      const stand = await start();
      const answer = await post(stand, 'sms/getCode', { phone: '13800138000', countryCode });
      expect(answer.envelope.code).toBe(400);
      expect(stand.lastSmsCode(countryCode, '13800138000')).toBeUndefined();
    },
  );

  it('clients that send a body a byte at a time are cut off after the request time-out', async () => {
    const stand = await start({ requestTimeoutMs: 1000 });
    const { port } = new URL(stand.url);
    // A set, because a socket that fails emits both 'error' and 'close' and must count once.
    const closed = new Set<Socket>();
    const sockets = Array.from({ length: 50 }, () => {
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => closed.add(socket));
      socket.on('close', () => closed.add(socket));
      socket.write(
        'POST /api/user/login HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\n' +
          `Authorization: ${TEST_AUTHORIZATION}\r\nContent-Length: 1000\r\n\r\n{`,
      );
      return socket;
    });
    // A byte every 100 ms keeps the connection from being idle, and the announced 1000 bytes would
    // take about 100 s. That leaves the 1 s limit on the whole request, checked every 100 ms, to
    // end it.
    const drip = setInterval(() => {
      for (const socket of sockets) if (!closed.has(socket)) socket.write(' ');
    }, 100);
    try {
      await vi.waitFor(() => expect(closed.size).toBe(sockets.length), { timeout: 20_000, interval: 100 });
    } finally {
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    }
  });
});
