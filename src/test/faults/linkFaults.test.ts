import { describe, expect, it } from 'vitest';
import { commandFrames } from '../../device/protocol/commandFrames';
import type { BleStack } from '../../platform/ble/BleStack';
import { maskVisitsPerCase, USES } from './maskVisits.testing';

// Faults of the device link during a history transfer, and a restart of the app between offering the
// uses to the server and its answer (the world of `maskVisitsPerCase`). Each case ends with every use of
// the mask stored and on the server once: 0 lost, 0 left behind.

const at = maskVisitsPerCase();

/** The radio with the first write of `frame` refused; `refused()` tells whether that happened. */
function refusingOnce(frame: Uint8Array): { ble: BleStack; refused: () => boolean } {
  let refused = false;
  const hex = (bytes: Uint8Array) => Array.from(bytes).join(',');
  const ble: BleStack = {
    get status() {
      return at.stack.status;
    },
    get connectedDeviceStream() {
      return at.stack.connectedDeviceStream;
    },
    askForRadio: () => at.stack.askForRadio(),
    refreshRadio: () => at.stack.refreshRadio(),
    scanForDevices: (services, mode) => at.stack.scanForDevices(services, mode),
    connectToAdvertisingDevice: (o) => at.stack.connectToAdvertisingDevice(o),
    connectToDevice: (o) => at.stack.connectToDevice(o),
    discoverServices: (id) => at.stack.discoverServices(id),
    subscribeToCharacteristic: (c) => at.stack.subscribeToCharacteristic(c),
    async writeCharacteristicWithResponse(c, value) {
      if (!refused && hex(value) === hex(frame)) {
        refused = true;
        throw new Error('GATT write failed');
      }
      return at.stack.writeCharacteristicWithResponse(c, value);
    },
  };
  return { ble, refused: () => refused };
}

// The link runs on fake time; each wait allows 20 s of real time for the sockets and the database.
const CASE_TIMEOUT = { timeout: 60_000 };

describe('faults of the link during a history transfer', CASE_TIMEOUT, () => {
  it('the link drops after two uses: those are kept, the rest come at the next connection', async () => {
    const { logic, connector } = at.visit();
    let received = 0;
    connector.eyeRunDataState.subscribe(() => {
      received += 1;
      if (received === 2) at.stack.dropLink(at.device.mac);
    });
    await at.time.until(() => expect(logic.status.kind).toBe('error'));
    await at.time.until(async () => expect(await at.localCount()).toBe(2));
    expect(at.onMask()).toBe(USES - 2);

    logic.startConnect();
    await at.untilAllUploaded();
    expect(logic.status.kind).toBe('success');
  });

  it('the history query cannot be written: the mask keeps every use, the next visit reads them', async () => {
    const radio = refusingOnce(commandFrames.queryLogs());
    const first = at.visit(radio.ble);
    await at.time.until(() => expect(radio.refused()).toBe(true));
    expect(first.logic.status.kind).toBe('success');
    expect([at.onMask(), await at.localCount()]).toEqual([USES, 0]);
    first.logic.close();

    at.visit();
    await at.untilAllUploaded();
  });
});

describe('a restart between offering the uses and the answer', CASE_TIMEOUT, () => {
  it('the stand-in stored them but the answer was lost: the next start sends them again, counted once', async () => {
    at.world.server.faults.set({ kind: 'lostAnswer', path: 'device/center/addUserDeviceDate', times: 1 });
    const first = at.visit();
    await at.time.until(() => expect(at.serverCount()).toBe(USES));
    await at.time.until(async () => expect(await at.waiting()).toBe(USES));
    first.logic.close();

    at.visit();
    await at.untilAllUploaded();
  });
});
