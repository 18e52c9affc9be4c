// Throughput of the device link's frame parser on real-time records, whole and split.

import { setConsoleLogging } from '../src/base/log/logSink';
import { BleDeviceConnector } from '../src/device/link/BleDeviceConnector';
import { BleLogData } from '../src/device/link/BleLogData';
import { realTimeFrame } from '../src/test/fakes/deviceFrames.testing';
import { ScriptedBleStack } from '../src/test/fakes/ScriptedBleStack.testing';

setConsoleLogging(false);

class NullStack extends ScriptedBleStack {
  override async writeCharacteristicWithResponse(): Promise<void> {}
}

const RECORDS = 1_000_000;
const templates = Array.from({ length: 64 }, (_, i) =>
  realTimeFrame({ reading: 1250 + i * 5, runTime: i, workState: i % 5, batteryState: i % 4 }),
);

/** The notifications of one pass over the templates, each record cut into `pieces` parts. */
function notificationsPerPass(pieces: number): Uint8Array[] {
  return templates.flatMap((frame) => {
    const step = Math.ceil(frame.length / pieces);
    const out: Uint8Array[] = [];
    for (let at = 0; at < frame.length; at += step) out.push(frame.subarray(at, at + step));
    return out;
  });
}

async function run(label: string, records: number, pieces: number): Promise<void> {
  const pass = notificationsPerPass(pieces);
  const total = (records / templates.length) * pass.length;
  const connector = new BleDeviceConnector(new NullStack(), new BleLogData(), { os: 'android' });
  connector.connected = true;
  let published = 0;
  connector.eyeValueState.subscribe(() => published++);
  const started = performance.now();
  // Notifications arrive one event-loop task at a time; yielding now and then lets the
  // acknowledgement writes settle as they would between them.
  for (let i = 0; i < total; i++) {
    connector._dataParser(pass[i % pass.length] as Uint8Array);
    if (i % 1024 === 1023) await new Promise((resolve) => setImmediate(resolve));
  }
  await new Promise((resolve) => setImmediate(resolve));
  const seconds = (performance.now() - started) / 1000;
  if (published !== records) throw new Error(`${label}: ${published} of ${records} records parsed`);
  const rate = Math.round(records / seconds).toLocaleString('en-US');
  console.log(
    `${label.padEnd(34)} ${records.toLocaleString('en-US').padStart(10)} records  ${rate.padStart(12)} frames/s`,
  );
}

await run('warm-up', 100_000, 1);
await run('whole records', RECORDS, 1);
await run('split over two notifications', RECORDS, 2);
await run('split over three notifications', RECORDS, 3);
await run('whole records, 10x input', RECORDS * 10, 1);
await run('split in two, 10x input', RECORDS * 10, 2);
await run('split in three, 10x input', RECORDS * 10, 3);
