/*
 * Runs devserver/main.ts as a real child process and checks it from outside, first by its console
 * text, then by requests to its API. The child's standard output piles up in `output`, which
 * waitFor searches; the address has to be read from there before any request can be sent.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo/demoValues';

/**
 * Differs from the built-in default, so an accepted login shows that the environment variable was
 * used.
 */
const AUTHORIZATION = '55554444';
let child: ChildProcess;
let output = '';
let dataDir: string;

function waitFor(pattern: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${pattern} in: ${output}`)), 15_000);
    const check = () => {
      const match = output.match(pattern);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.off('data', check);
      resolve(match);
    };
    child.stdout?.on('data', check);
    // The text may have arrived before this call; waiting only for the next chunk could then time
    // out.
    check();
  });
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
  // Port 0 lets the system pick a free port. The script path is relative, so the tests must run
  // from the project root.
  child = spawn(join('node_modules', '.bin', 'tsx'), [join('devserver', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      DB_PATH: join(dataDir, 'nested', 'db.sqlite'),
      // No web build here, as under `npm run dev`: the stand-in serves the API only.
      WEB_ROOT: dataDir,
      VITE_API_AUTHORIZATION: AUTHORIZATION,
    },
  });
  // Registered before any waitFor listener, so `output` already holds a chunk when `check` runs
  // for it.
  child.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
});

afterAll(() => {
  child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

it('starts on the command line, prints where its API is and the demo account, and prints SMS codes', async () => {
  const [, url] = await waitFor(/API stand-in answers at (http:\/\/127\.0\.0\.1:\d+)\/api\//);
  expect(output).not.toContain('served at');
  expect(output).toContain(
    `+${DEMO_ACCOUNT.countryCode} ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`,
  );
  const call = (path: string, body: object) =>
    fetch(`${url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: AUTHORIZATION },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number }>);
  const login = await call('user/login', {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
    countryCode: DEMO_ACCOUNT.countryCode,
  });
  expect(login.code).toBe(200);
  expect((await call('sms/getCode', { phone: '13911112222', countryCode: '86' })).code).toBe(200);
  await waitFor(/\[sms\] code for \+86 13911112222: \d{6}/);
}, 30_000);
