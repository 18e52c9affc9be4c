/*
 * Pins the exact bytes and log lines that BleDeviceConnector's commands produce, and how its write
 * path behaves when it cannot deliver. Each test takes a fresh connector over a scripted stack
 * that records writes, sends a command and compares the recorded hex or the captured logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/logSink';
import { ScriptedBleStack } from '../../test/fakes/ScriptedBleStack.testing';
import { BleDeviceConnector } from './BleDeviceConnector';
import { BleLogData } from './BleLogData';

/**
 * Sets the connected flag and device id by hand, so no connection sequence runs and the recorded
 * writes begin with the command under test.
 */
function connectedLink(os: 'android' | 'ios' = 'android') {
  const stack = new ScriptedBleStack();
  const connector = new BleDeviceConnector(stack, new BleLogData(), { os });
  connector.connected = true;
  connector.deviceId = 'C4:A8:28:10:00:01';
  return { stack, connector };
}

describe('command frames', () => {
  // Fakes only Date, so the dated frames are predictable while real timers keep running.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  // In these frames the second byte equals the frame's length and the last is the low byte of the
  // sum of the others. For startWithTime(20), A2+07+03+01+01+14 gives C2, with 14 being 20 in hex.
  it.each<[string, (c: BleDeviceConnector) => Promise<void>, string, string]>([
    ['start', (c) => c.start(), 'A20703010114C2', '---- 开机 ----'],
    ['startWithTime(20)', (c) => c.startWithTime(20), 'A20703010114C2', '---- 开机 ----'],
    ['startWithTime(30)', (c) => c.startWithTime(30), 'A2070301011ECC', '---- 开机 ----'],
    ['startWithTime(45) as a plain count', (c) => c.startWithTime(45), 'A2070301012DDB', '---- 开机 ----'],
    ['startWithTime(60)', (c) => c.startWithTime(60), 'A2070301013CEA', '---- 开机 ----'],
    ['stop', (c) => c.stop(), 'A20703010000AD', '---- 关机 ----'],
    ['setVoiceOff', (c) => c.setVoiceOff(), 'A20703020100AF', '---- 设置静音 ----'],
    ['setVoiceOn', (c) => c.setVoiceOn(), 'A20703020000AE', '---- 取消静音 ----'],
    ['queryLogs', (c) => c.queryLogs(), 'A20703030000AF', '---- 查询日志 ----'],
    ['clearLogs', (c) => c.clearLogs(), 'A20703040000B0', '---- 清除日志 ----'],
    ['_reply2Notify', (c) => c._reply2Notify(), 'A1050101A8', '-- 实时数据应答 --  [A1050101A8]'],
  ])('%s writes %s', async (_name, send, frame, logLine) => {
    const { stack, connector } = connectedLink();
    const logs = captureLogs();
    await send(connector);
    logs.stop();
    expect(stack.writtenHex).toEqual([frame]);
    expect(logs.lines().some((l) => l.endsWith(logLine))).toBe(true);
  });

  // Date parts appear as decimal digits read as hex: the year 2025 gives the byte 25, not 19. A
  // null reply skips the factory check for that row.
  it.each([
    ['2025-03-07T09:05:00', 'A209022503070905EA', 'A10B0025030709050F00F8'],
    ['2030-01-01T00:00:00', 'A209023001010000DF', null],
  ])('dated frames at %s local time', async (at, proofTime, factoryReply) => {
    // A date-time string without a zone is parsed as local time, so the expected bytes hold in
    // whatever time zone the tests run.
    vi.setSystemTime(new Date(at));
    const { stack, connector } = connectedLink();
    await connector.proofTime();
    expect(stack.writtenHex).toEqual([proofTime]);
    if (factoryReply) {
      await connector._reply2Factory();
      // Index 1, because the proofTime frame is already at index 0.
      expect(stack.writtenHex[1]).toBe(factoryReply);
    }
  });

  it('writes to the write characteristic of the platform service id', async () => {
    const android = connectedLink('android');
    await android.connector.stop();
    expect(android.stack.writes[0]?.characteristic).toEqual({
      serviceId: '0000fff0-0000-1000-8000-00805f9b34fb',
      characteristicId: 'FFF2',
      deviceId: 'C4:A8:28:10:00:01',
    });
    const ios = connectedLink('ios');
    await ios.connector.stop();
    expect(ios.stack.writes[0]?.characteristic.serviceId).toBe('FFF0');
  });

  it('logs the frame and the device id on the way down', async () => {
    const { connector } = connectedLink();
    const logs = captureLogs();
    await connector.stop();
    logs.stop();
    // The device id sets this line apart from the one sendComment logs, which has the frame alone.
    expect(logs.lines()).toContain('doLog ----> -- 下发指令 --  [A20703010000AD] -- C4:A8:28:10:00:01');
  });
});

describe('write path failures', () => {
  it('sends nothing while not connected and says so', async () => {
    const { stack, connector } = connectedLink();
    // The device id stays set, so the flag alone must stop the write.
    connector.connected = false;
    const logs = captureLogs();
    await connector.startWithTime(10);
    logs.stop();
    expect(stack.writes).toEqual([]);
    expect(logs.lines()).toContain('doLog ----> 设备未连接-无法写');
  });

  it('swallows a failing stack write and logs it', async () => {
    const { stack, connector } = connectedLink();
    stack.failWrites = true;
    const logs = captureLogs();
    // Commands resolve even when the stack fails, so callers learn of it only from the log.
    await expect(connector.queryLogs()).resolves.toBeUndefined();
    logs.stop();
    expect(logs.lines()).toContain('doLog ----> -- 指令下发失败 --');
  });
});
