import { doLog } from '../../base/log/doLog';
import { isLogging } from '../../base/log/logSink';
import { Util } from '../../base/log/Util';
import type { BleStack } from '../../platform/ble/BleStack';
import { ByteUtil } from '../protocol/ByteUtil';
import { sealFrame } from '../protocol/frameChecksum';

export const WRITE_CHARACTERISTIC_ID = 'FFF2';

const hex = ByteUtil.getNiceHexArray;
const RESOLVED: Promise<void> = Promise.resolve();

function writeFailed(): void {
  doLog('-- 指令下发失败 --');
}

/** The link as the write path reads it. */
export interface WriteTarget {
  /** True only while the stack reports the device as connected. */
  readonly connected: boolean;
  /** The stack's identifier of the current device. */
  readonly deviceId: string;
}

/**
 * The write path down to the stack. Commands are fire-and-forget: a write that cannot be made or
 * fails is logged, never thrown, and nothing is queued while the device is not connected.
 */
export class LinkWriter {
  constructor(
    private readonly ble: BleStack,
    private readonly serviceId: string,
    private readonly target: WriteTarget,
  ) {}

  /** Seals a control command with its checksum and writes it. */
  async sendComment(frame: Uint8Array): Promise<void> {
    sealFrame(frame);
    Util.printLog(() => `-- 下发指令 --  ${hex(frame)}`);
    await this.write(frame);
  }

  write(frame: Uint8Array): Promise<void> {
    if (isLogging()) doLog(`-- 下发指令 --  ${hex(frame)} -- ${this.target.deviceId}`);
    // Never rejects: writeCharacteristic turns every failure of the stack into a log line.
    return this.writeCharacteristic(this.target.deviceId, frame);
  }

  writeCharacteristic(deviceId: string, frame: Uint8Array): Promise<void> {
    if (!this.target.connected) {
      doLog('设备未连接-无法写');
      return RESOLVED;
    }
    try {
      return this.ble
        .writeCharacteristicWithResponse(
          { serviceId: this.serviceId, characteristicId: WRITE_CHARACTERISTIC_ID, deviceId },
          frame,
        )
        .then(undefined, writeFailed);
    } catch {
      writeFailed();
      return RESOLVED;
    }
  }
}
