// The API stand-in under load, over loopback: one sign-in alone, then 200 sign-ins at once (20 accounts
// ten times each, right passwords: every one hashes; the stand-in checks no more than five passwords of
// one number at a time), three rounds, set against the floor that one hash's cost and the hashing
// threads allow; then the upload of 10,000 waiting uses through the app's own upload path (batches of
// 1,000). The stand-in runs in its own process, as it does for `npm start`, so the client's work does not
// sit on its event loop.
import { spawn } from 'node:child_process';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { hashPassword, verifyPassword } from '../devserver/passwords';
import { standInEnv } from '../scripts/standInEnv.mjs';
import { usageSyncOver } from '../src/app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../src/base/log/logSink';
import { LoadingOverlay } from '../src/base/overlay/loadingOverlay';
import { HistoryKeeper } from '../src/features/device/detail/HistoryKeeper';
import { signedInDemoApp } from './demoApp';

const CONCURRENT = 200;
const ACCOUNTS = 20;
const PASSWORD = 'bench-password';
const ROUNDS = 3;
const ALONE = 15;
const UPLOAD_ROWS = 10_000;
setConsoleLogging(false);

const threads = Number(standInEnv().UV_THREADPOOL_SIZE);

/** Starts `devserver/main.ts` on a free loopback port: its address, and the SMS codes it prints. */
async function startStandIn(): Promise<{
  url: string;
  smsCode(phone: string): Promise<string>;
  stop(): void;
}> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('devserver', 'main.ts')], {
    env: standInEnv({
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      WEB_ROOT: 'missing-web-root',
    }),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let seen = '';
  const seenChanged: (() => void)[] = [];
  child.stdout.on('data', (chunk: Buffer) => {
    seen += chunk.toString();
    for (const listener of seenChanged.splice(0)) listener();
  });
  const printed = async (pattern: RegExp): Promise<string> => {
    for (;;) {
      const found = pattern.exec(seen)?.[1];
      if (found) return found;
      await new Promise<void>((resolve, reject) => {
        seenChanged.push(resolve);
        child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
      });
    }
  };
  const url = await printed(/answers at (http:\/\/127\.0\.0\.1:\d+)\/api\//);
  return {
    url,
    smsCode: (phone) => printed(new RegExp(`code for \\+86 ${phone}: (\\d{6})`)),
    stop: () => child.kill('SIGTERM'),
  };
}

const standIn = await startStandIn();

async function call(path: string, body: unknown): Promise<{ code: number }> {
  const response = await fetch(`${standIn.url}/api/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: STAND_IN_AUTHORIZATION,
      language: 'en',
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number };
}

async function signIn(phone: string, countryCode = '86', password = PASSWORD): Promise<number> {
  const started = performance.now();
  const envelope = await call('user/login', { phone, password, countryCode });
  if (envelope.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(envelope)}`);
  return performance.now() - started;
}

const phones = Array.from({ length: ACCOUNTS }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
for (const phone of phones) {
  await call('sms/getCode', { phone, countryCode: '86' });
  const smsCode = await standIn.smsCode(phone);
  const registered = await call('user/reg', {
    name: phone,
    phone,
    countryCode: '86',
    password: PASSWORD,
    avatar: null,
    smsCode,
  });
  if (registered.code !== 200) throw new Error(`registration refused: ${JSON.stringify(registered)}`);
}

/** One scrypt check of a password, as the stand-in runs it for a sign-in. */
async function oneHashMs(stored: string): Promise<number> {
  const started = performance.now();
  await verifyPassword(PASSWORD, stored);
  return performance.now() - started;
}

/**
 * Nearest rank, over values already sorted ascending: for 200 latencies p99 is index ceil(198) - 1
 * = 197, the 198th smallest. An empty list gives NaN.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}
const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

const stored = await hashPassword(PASSWORD);
const hashes: number[] = [];
for (let i = 0; i < ALONE; i++) hashes.push(await oneHashMs(stored));
const hashMs = median(hashes);
console.log(`one password hash (median of ${ALONE})       ${ms(hashMs)}`);

await signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.password);
const alone: number[] = [];
for (let i = 0; i < ALONE; i++)
  alone.push(await signIn(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.password));
const aloneMedian = median(alone);
console.log(`one sign-in alone (median of ${ALONE})      ${ms(aloneMedian)}`);

const roundMedians: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  const latencies = (
    await Promise.all(Array.from({ length: CONCURRENT }, (_, i) => signIn(phones[i % ACCOUNTS] ?? '')))
  ).sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  roundMedians.push(p50);
  console.log(
    `${CONCURRENT} at once, round ${round}: p50 ${ms(p50)}  p90 ${ms(percentile(latencies, 90))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies.at(-1) ?? Number.NaN)}`,
  );
}
const sortedMedians = [...roundMedians].sort((a, b) => a - b);
// The median request is the (CONCURRENT / 2)-th to finish; with `threads` hashes side by side it cannot
// finish before ceil(CONCURRENT / 2 / threads) hashes one after another.
const waves = Math.ceil(CONCURRENT / 2 / Math.min(threads, availableParallelism()));
const floorMs = waves * hashMs;
console.log(
  `floor of the p50 at ${CONCURRENT}: ${waves} hashes in a row (${threads} hashing threads, ${availableParallelism()} cores) × ${hashMs.toFixed(1)} ms = ${ms(floorMs)};  median p50 ÷ floor ${(median(roundMedians) / floorMs).toFixed(2)}×  (goal ≤ 1.3×; load average ${loadavg()[0]?.toFixed(1)}: other work on the machine raises it)`,
);
console.log(
  `p50 at ${CONCURRENT} ÷ one alone: min ${((sortedMedians[0] ?? 0) / aloneMedian).toFixed(2)}×  median ${(median(roundMedians) / aloneMedian).toFixed(2)}×  max ${((sortedMedians.at(-1) ?? 0) / aloneMedian).toFixed(2)}×  (goal ≤ 5×)`,
);

// The upload of 10,000 waiting uses, as the device screen sends them.
const { userController, db, repository, device, uid } = await signedInDemoApp(standIn.url, 'en');
const first = Date.UTC(2020, 0, 1);
for (let i = 0; i < UPLOAD_ROWS; i++) {
  await db.insertEyeRun({
    id: null,
    timeStamp: first + i * 3_600_000,
    useTime: 20,
    did: device.serverId,
    uid,
    flag: 0,
  });
}
const keeper = new HistoryKeeper({
  serverId: device.serverId,
  mac: device.mac,
  repository,
  sync: usageSyncOver(db),
  overlay: new LoadingOverlay(),
});
const uploadStarted = performance.now();
await keeper.uploadUserRecords();
const uploadMs = performance.now() - uploadStarted;
const left = (await db.getAllByDidForUpload(device.serverId)).length;
if (left !== 0) throw new Error(`${left} uses still waiting after the upload`);
console.log(`upload of ${UPLOAD_ROWS} uses (batches of 1,000)     ${ms(uploadMs)}  (${left} left waiting)`);

userController.close();
standIn.stop();
