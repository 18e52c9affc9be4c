// The API stand-in under load, over loopback: one sign-in alone, then 200 sign-ins at once (the demo
// account, right password: every one hashes), three rounds; then the upload of 10,000 waiting uses
// through the app's own upload path (batches of 1,000). The stand-in runs in its own process, as it does
// for `npm start`, so the client's work does not sit on its event loop.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { DEMO_ACCOUNT, STAND_IN_AUTHORIZATION } from '../demo/demoValues';
import { standInEnv } from '../scripts/standInEnv.mjs';
import { usageSyncOver } from '../src/app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../src/base/log/logSink';
import { LoadingOverlay } from '../src/base/overlay/loadingOverlay';
import { HistoryKeeper } from '../src/features/device/detail/HistoryKeeper';
import { signedInDemoApp } from './demoApp';

const CONCURRENT = 200;
const ROUNDS = 3;
const ALONE = 15;
const UPLOAD_ROWS = 10_000;
setConsoleLogging(false);

/** Starts `devserver/main.ts` on a free loopback port and gives its address. */
async function startStandIn(): Promise<{ url: string; stop(): void }> {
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
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /answers at (http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the stand-in exited (${code})`)));
  });
  child.stdout.resume();
  return { url, stop: () => child.kill('SIGTERM') };
}

const standIn = await startStandIn();

async function signIn(): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${standIn.url}/api/user/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json; charset=utf-8',
      authorization: STAND_IN_AUTHORIZATION,
      language: 'en',
    },
    body: JSON.stringify({
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
      countryCode: DEMO_ACCOUNT.countryCode,
    }),
  });
  const envelope = (await response.json()) as { code: number };
  if (envelope.code !== 200) throw new Error(`sign-in refused: ${JSON.stringify(envelope)}`);
  return performance.now() - started;
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}
const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
const median = (values: readonly number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

await signIn();
const alone: number[] = [];
for (let i = 0; i < ALONE; i++) alone.push(await signIn());
const aloneMedian = median(alone);
console.log(`one sign-in alone (median of ${ALONE})      ${ms(aloneMedian)}`);

const roundMedians: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  const latencies = (await Promise.all(Array.from({ length: CONCURRENT }, signIn))).sort((a, b) => a - b);
  const p50 = percentile(latencies, 50);
  roundMedians.push(p50);
  console.log(
    `${CONCURRENT} at once, round ${round}: p50 ${ms(p50)}  p90 ${ms(percentile(latencies, 90))}  p99 ${ms(percentile(latencies, 99))}  max ${ms(latencies.at(-1) ?? Number.NaN)}`,
  );
}
const sortedMedians = [...roundMedians].sort((a, b) => a - b);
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
