import { ByteUtil } from './ByteUtil';
import { sealFrame } from './frameChecksum';

/** Header bytes of the frames the phone sends. */
const COMMAND = 0xa2;
const REPLY = 0xa1;

function control(command: number, argument: number, value: number): Uint8Array {
  return sealFrame(Uint8Array.of(COMMAND, 0x07, 0x03, command, argument, value, 0));
}

/** Year minus 2000, month, day, hour and minute of `at` in local time, as BCD bytes. */
function bcdDateTime(at: Date): number[] {
  return [at.getFullYear() - 2000, at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()].map(
    ByteUtil.toBcdValue,
  );
}

/** Command frames, each complete with its checksum. Minutes are a plain count, not BCD. */
export const commandFrames = {
  startWithTime: (minutes: number) => control(0x01, 0x01, minutes & 0xff),
  stop: () => control(0x01, 0x00, 0x00),
  setVoiceOff: () => control(0x02, 0x01, 0x00),
  setVoiceOn: () => control(0x02, 0x00, 0x00),
  queryLogs: () => control(0x03, 0x00, 0x00),
  clearLogs: () => control(0x04, 0x00, 0x00),
  proofTime: (at: Date) => sealFrame(Uint8Array.of(COMMAND, 0x09, 0x02, ...bcdDateTime(at), 0)),
  reply2Notify: () => Uint8Array.of(REPLY, 0x05, 0x01, 0x01, 0xa8),
  reply2Factory: (at: Date) => sealFrame(Uint8Array.of(REPLY, 0x0b, 0x00, ...bcdDateTime(at), 0x0f, 0x00, 0)),
};
