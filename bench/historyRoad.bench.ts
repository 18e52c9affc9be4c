// The history road of one visit: a mask holding 255 stored uses, from the end of the time calibration to
// the single upload accepted by the API stand-in. The simulated radio's latencies are zero, so what is
// left is the app's own work (parsing, storing, marking), the 1 s quiet time before the upload and the
// upload's HTTP exchange.

import { startServer } from '../devserver/startServer';
import type { UserRepository } from '../src/api/UserRepository';
import { usageSyncOver } from '../src/app/startup/usageSyncOver.testing';
import { setConsoleLogging } from '../src/base/log/logSink';
import { BleDeviceConnector } from '../src/device/link/BleDeviceConnector';
import { BleLogData } from '../src/device/link/BleLogData';
import { DeviceDetailLogic } from '../src/features/device/detail/DeviceDetailLogic';
import { UPLOAD_QUIET_MS } from '../src/features/device/detail/HistoryKeeper';
import { FakeAudioPlayer } from '../src/platform/audio/FakeAudioPlayer.testing';
import { SimulatedBleStack } from '../src/platform/ble/simulator/SimulatedBleStack';
import { VirtualEyeMask } from '../src/platform/ble/simulator/VirtualEyeMask';
import { FakeHapticFeedback } from '../src/platform/haptics/FakeHapticFeedback.testing';
import { MemoryKeyValueBox } from '../src/platform/prefs/MemoryKeyValueBox.testing';
import { AppBox } from '../src/storage/AppBox';
import { signedInDemoApp } from './demoApp';

const USES = 255;
setConsoleLogging(false);

/**
 * Port 0 takes whichever port is free. The in-memory database keeps nothing from an earlier run,
 * which the exact row count at the end relies on.
 */
const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: 'missing-web-root' });
const { spUtil, userController, db, repository, device } = await signedInDemoApp(server.url, 'cn');

/**
 * One object serves both the stack and the mask, so neither adds a latency of its own.
 */
const timing = { speed: 1, zero: true };
const stack = new SimulatedBleStack({ os: 'android', timing });
const now = Date.now();
// The mask takes the signed-in device's address. Its uses start an hour apart, oldest first: index
// 0 began 255 hours ago, index 254 one hour ago. Lengths cycle from 1 to 60 minutes (index 59
// gives 60, index 60 gives 1 again), so a use ends no later than the next one starts.
stack.add(
  new VirtualEyeMask({
    mac: device.mac,
    timing,
    storedUses: Array.from({ length: USES }, (_, i) => ({
      start: new Date(now - (USES - i) * 3_600_000),
      minutes: 1 + (i % 60),
    })),
  }),
);
const connector = new BleDeviceConnector(stack, new BleLogData(), {
  os: 'android',
  readUser: () => spUtil.getUserInfo(),
});

// Clocks on the app's own steps: the end of the calibration write, each stored row, each marking.
let calibrated = 0;
let lastStored = 0;
let stored = 0;
let markingMs = 0;
let uploadStarted = 0;
/**
 * Zero means "not yet": the wait loop below runs until an accepted upload writes a clock reading
 * here.
 */
let accepted = 0;
/**
 * The original is bound before the property is replaced; calling `connector.proofTime` inside the
 * replacement would call itself without end.
 */
const proofTime = connector.proofTime.bind(connector);
connector.proofTime = async () => {
  await proofTime();
  calibrated = performance.now();
};
/**
 * Passes the screen's calls through to the real repository with their results unchanged, taking
 * clock readings on the way. `lastStored` is overwritten by each row, so it ends as the time of
 * the last one.
 */
const timedRepository = {
  getEyeRunsForUpload: (did: number) => repository.getEyeRunsForUpload(did),
  removeDevice: repository.removeDevice.bind(repository),
  addEyeRun: async (run: Parameters<UserRepository['addEyeRun']>[0]) => {
    const ok = await repository.addEyeRun(run);
    stored += 1;
    lastStored = performance.now();
    return ok;
  },
  uploadUseRecords: async (runs: Parameters<UserRepository['uploadUseRecords']>[0]) => {
    uploadStarted = performance.now();
    const ok = await repository.uploadUseRecords(runs);
    if (ok) accepted = performance.now();
    return ok;
  },
};
// Both markings (offered by the screen, accepted by the provider) go through the one database object.
const updateEyeRuns = db.updateEyeRuns.bind(db);
// Adds up the passes over the database. Marking done while another clock runs counts in both
// figures, so the printed lines need not add up to the total.
db.updateEyeRuns = async (runs) => {
  const started = performance.now();
  const changed = await updateEyeRuns(runs);
  markingMs += performance.now() - started;
  return changed;
};

const logic = new DeviceDetailLogic({
  device,
  connector,
  repository: timedRepository,
  sync: usageSyncOver(db, userController),
  box: new AppBox(new MemoryKeyValueBox()),
  player: new FakeAudioPlayer(),
  radio: stack.status,
  haptics: new FakeHapticFeedback(),
});
// The replaced methods must be in place by now, as the visit starts here.
logic.onInit();

/**
 * Polling with a timer leaves the event loop free for the app's work. The 5 ms step does not blur
 * the figures, since the wrappers take the times themselves.
 */
const limit = Date.now() + 60_000;
while (accepted === 0) {
  if (Date.now() > limit) throw new Error(`no upload accepted; ${stored} of ${USES} rows stored`);
  await new Promise((resolve) => setTimeout(resolve, 5));
}
logic.close();

const onServer = (
  server.db.prepare('SELECT COUNT(*) AS n FROM usage_records WHERE did = ?').get(device.serverId) as {
    n: number;
  }
).n;
const waiting = (await db.getAllByDidForUpload(device.serverId)).length;
// Figures are printed only for a complete run: 255 rows stored, 255 on the server and none left
// waiting.
if (stored !== USES || onServer !== USES || waiting !== 0) {
  throw new Error(`stored ${stored}, on the server ${onServer}, still waiting ${waiting}`);
}
const readingAndStoring = lastStored - calibrated;
/**
 * Leaves out the quiet time and the upload exchange. With 300 ms of reading and storing and 30 ms
 * of marking, 330 / 255 gives 1.294 ms a record.
 */
const appMs = readingAndStoring + markingMs;
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;
console.log(`history road, ${USES} stored uses, radio latencies zero`);
console.log(`  calibration end → last row stored   ${fmt(readingAndStoring)}`);
console.log(`  marking (offered, then accepted)     ${fmt(markingMs)}`);
console.log(
  `  quiet time before the upload         ${fmt(uploadStarted - lastStored)} (${UPLOAD_QUIET_MS} ms by design)`,
);
console.log(`  upload exchange                      ${fmt(accepted - uploadStarted)}`);
console.log(`  calibration end → upload accepted    ${fmt(accepted - calibrated)}`);
console.log(`  app time per record                  ${(appMs / USES).toFixed(3)} ms (limit 2 ms)`);
await connector.disconnect(device.mac);
userController.close();
await server.close();
// The limit itself fails: 255 uses must stay under 510 ms in total. Setting the exit code, not
// exiting at once, lets the output finish.
if (appMs / USES >= 2) process.exitCode = 1;
