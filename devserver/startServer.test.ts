/*
 * Checks a server over real HTTP: authorization, refusal envelopes, injected faults, static files
 * and shutdown. One server, started over a temporary web root, serves nearly all tests, so they
 * share its database and its fault switch, which is cleared after each test. The tests that need
 * another web root, or that close the server, start their own and close it themselves. Most
 * requests go through the `get` and `post` helpers; plain `fetch` is used where the raw response
 * or a broken body matters.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type DevServer, startServer } from './startServer';
import { get, post, TEST_AUTHORIZATION } from './testing/apiClient.testing';

let server: DevServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'webroot-'));
  // The files must exist before `startServer` runs, since whether the app is served is settled
  // once, during the start.
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'assets', 'main-Bz4lImw9.js'), 'export const start = 1;');
  writeFileSync(join(webRoot, 'assets', 'main-Cpm4sYMw.css'), 'body { margin: 0 }');
  writeFileSync(join(webRoot, 'assets', 'sql-wasm-D3Lsnkw0.wasm'), 'wasm');
  // Lies in the web root but beside the assets folder, as the target for paths that try to climb
  // out of it.
  writeFileSync(join(webRoot, 'secret.js'), 'outside the assets');
  server = await startServer({ port: 0, dbPath: ':memory:', authorization: TEST_AUTHORIZATION, webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true });
});
// A fault left set would spoil the answers of the next test.
afterEach(() => server.faults.clear());

const styles = (headers?: Record<string, string>) =>
  get(server, 'music/style/getList', { limit: '20', page: '1' }, headers);

describe('Authorization', () => {
  it.each([
    ['missing', { authorization: '' }],
    ['wrong', { authorization: '87654321' }],
  ])('refuses a request whose value is %s with status 401 and an envelope', async (_case, headers) => {
    const { status, envelope } = await styles(headers);
    // The HTTP status is 401 too, whereas a refused field comes with status 200 and its code in
    // the envelope alone.
    expect(status).toBe(401);
    expect(envelope).toEqual({ code: 401, msg: 'Unauthorized request', data: null });
  });

  it('answers the music list, which the app sends without headers', async () => {
    const { status, envelope } = await get(
      server,
      'music/getList',
      { limit: '20', page: '1', styleId: '1' },
      false,
    );
    // This list reports success as 0, where a sign-in reports 200.
    expect([status, envelope.code]).toEqual([200, 0]);
  });
});

describe('envelope errors', () => {
  // Client routes fall back to the index page; an API path doing so would hand the app HTML with
  // status 200 in place of an envelope.
  it('answers an unknown API path with a 404 envelope, not the web app', async () => {
    const { status, envelope } = await post(server, 'no/such', {});
    expect([status, envelope.code]).toEqual([404, 404]);
  });

  it('answers a body that is not JSON with a refusal envelope', async () => {
    // Sent with plain `fetch`, so the cut-off JSON goes out exactly as written. Nothing could be
    // parsed, so the message names no field.
    const response = await fetch(`${server.url}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: TEST_AUTHORIZATION },
      body: '{"phone":',
    });
    expect(await response.json()).toEqual({ code: 400, msg: '请求参数错误', data: null });
  });

  // A wrong type, a missing field and an unknown one. The first and last rely on the validator
  // options in `startServer`: with type coercion 1 would become '1', and with removal of
  // additional fields `extra` would vanish unnoticed.
  it.each([
    [{ phone: 1, password: 'x', countryCode: '86' }, 'en', 'Invalid request: phone'],
    [{ password: 'x', countryCode: '86' }, 'tw', '請求參數錯誤: phone'],
    [{ phone: '1', password: 'x', countryCode: '86', extra: 1 }, 'cn', '请求参数错误: extra'],
  ])(
    'refuses the fields of %j in the request language, naming the field, no validator text',
    async (body, language, msg) => {
      const { envelope } = await post(server, 'user/login', body, { headers: { language } });
      expect(envelope).toEqual({ code: 400, msg, data: null });
    },
  );
});

describe('fault switch', () => {
  // Normal handling refuses this with status 200 and code 400, so an injected status is easy to
  // tell from the normal answer.
  const login = () => post(server, 'user/login', { phone: '1', password: '', countryCode: '86' });

  it.each([
    ['status', { kind: 'status' as const }, 500],
    ['status 503', { kind: 'status' as const, status: 503 }, 503],
    ['notJson', { kind: 'notJson' as const }, 200],
    ['badEnvelope', { kind: 'badEnvelope' as const }, 200],
  ])(
    '%s answers with its status and a body the app cannot read as an envelope',
    async (_case, fault, status) => {
      server.faults.set(fault);
      const answer = await login();
      expect(answer.status).toBe(status);
      const body = answer.body as { code?: unknown };
      // Passes for a body that is no object as well as for an object without an integer `code`;
      // two of the cases come with status 200, so the status alone would not reveal them.
      expect(typeof body === 'object' && Number.isInteger(body.code)).toBe(false);
    },
  );

  it('drop closes the connection without an answer', async () => {
    server.faults.set({ kind: 'drop' });
    await expect(login()).rejects.toThrow();
  });

  it('delay holds the answer, then gives the normal one', async () => {
    server.faults.set({ kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await login()).envelope.code).toBe(400);
    // Leaves 10 ms of slack, because a timer and `Date.now` may disagree by a few milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('applies to its path only and for its number of times', async () => {
    server.faults.set({ kind: 'status', path: 'user/login', times: 1 });
    // Goes first to show that a request to another path neither gets the fault nor uses up its
    // single turn.
    expect((await styles()).status).toBe(200);
    expect((await login()).status).toBe(500);
    expect((await login()).status).toBe(200);
  });
});

describe('pages and web app', () => {
  it.each([
    ['/getAgreementPage', '用户服务协议'],
    ['/getAgreementPageEng', 'User Service Agreement'],
    ['/lunexa_privacy_policy_cn.html', '隐私政策'],
    ['/lunexa_privacy_policy_en.html', 'Privacy Policy'],
  ])('serves %s as an HTML page', async (path, title) => {
    const response = await fetch(server.url + path);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  it.each([
    ['/', '<title>app</title>'],
    ['/device/detail', '<title>app</title>'],
    ['/app.js', 'console.log(1)'],
  ])('serves %s from the web build, client routes with its index page', async (path, text) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it('says whether it serves the app: without a build in its web root only the API and the pages answer', async () => {
    // The assets folder exists but holds no index.html, so it serves as a web root without a
    // build.
    const bare = await startServer({
      port: 0,
      dbPath: ':memory:',
      authorization: TEST_AUTHORIZATION,
      webRoot: join(webRoot, 'assets'),
    });
    try {
      expect([server.servesApp, bare.servesApp]).toEqual([true, false]);
      expect((await fetch(`${bare.url}/`)).status).toBe(404);
      expect((await fetch(`${bare.url}/getAgreementPage`)).status).toBe(200);
    } finally {
      await bare.close();
    }
  });

  // Unlike "/device/detail", which gets the index page: a browser asking for a script must not
  // receive HTML with status 200.
  it('answers a missing file with 404, not the index page', async () => {
    expect((await fetch(`${server.url}/missing.js`)).status).toBe(404);
  });

  it.each([
    ['/assets/main-Bz4lImw9.js', 'text/javascript', 'export const start = 1;'],
    ['/assets/main-Cpm4sYMw.css', 'text/css', 'body { margin: 0 }'],
  ])(
    'serves the build file %s with its type, for the browser to keep, again and again',
    async (path, type, text) => {
      // The second round shows that the first answer did not use up what the server sends.
      for (const _ of [1, 2]) {
        const response = await fetch(server.url + path);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toContain(type);
        expect(response.headers.get('cache-control')).toContain('immutable');
        expect(await response.text()).toBe(text);
      }
    },
  );

  // The slash is written as %2F because `fetch` resolves a plain "../" before sending. The
  // secret.js case is refused although the file exists in the web root, and the wasm file is
  // served but not marked immutable.
  it.each([
    ['/assets/missing-A1b2C3d4.js', 404],
    ['/assets/..%2Fsecret.js', 403],
    ['/assets/..%2F..%2Fetc%2Fpasswd', 403],
    ['/assets/sql-wasm-D3Lsnkw0.wasm', 200],
  ])('answers %s as the rest of the web build: %i', async (path, status) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(status);
    // `get` returns null for an absent header, which counts as not immutable here.
    expect(response.headers.get('cache-control') ?? '').not.toContain('immutable');
  });
});

describe('close', () => {
  it('ends at once while a delayed answer is pending', async () => {
    const other = await startServer({
      port: 0,
      dbPath: ':memory:',
      authorization: TEST_AUTHORIZATION,
      webRoot,
    });
    other.faults.set({ kind: 'delay' });
    // The catch is attached at once, so the rejection during `close` is handled and turns into a
    // value to compare.
    const pending = post(other, 'user/login', {}).catch(() => 'dropped');
    // Closing before the fault has taken hold of the request would not test a pending delay.
    await vi.waitFor(() => expect(other.faults.applied).toBe(1));
    const started = Date.now();
    await other.close();
    // `close` releases held faults before it closes the app, and open connections are cut by
    // force, so it need not wait out the delay.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await pending).toBe('dropped');
  });
});
