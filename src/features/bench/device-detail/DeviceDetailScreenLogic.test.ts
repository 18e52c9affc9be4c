/*
 * Drives the bench controller over a simulated mask, from choosing a device through connecting and
 * sending commands to leaving the page. Fake timers stand in for radio delays, so state changes
 * are awaited by stepping the clock. The beforeEach hook makes the link, but each test calls bench
 * itself, which lets it alter the link or the package info before the controller starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../../base/log/logSink';
import { commandFrames } from '../../../device/protocol/commandFrames';
import { hex } from '../../../platform/ble/simulator/maskFrames';
import { benchLink, MASK_MAC } from '../shared/benchHarness.testing';
import { DeviceDetailScreenLogic } from './DeviceDetailScreenLogic';

let link: ReturnType<typeof benchLink>;
let logic: DeviceDetailScreenLogic;
let openScanPage: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

/**
 * Call this after the link is in its final state, because the controller takes link.live as it is
 * built. Each call also replaces openScanPage with a new mock that answers MASK_MAC, so a test
 * that wants another answer must set it afterwards.
 */
function bench(packageInfo = () => Promise.resolve({ version: '1.0.0', buildNumber: '12' })) {
  openScanPage = vi.fn(async () => MASK_MAC);
  logic = new DeviceDetailScreenLogic({ live: link.live, openScanPage, packageInfo, toast: link.toast });
  logic.onInit();
  return logic;
}

/**
 * Steps fake time by 50 ms until the condition holds, at most 300 steps for the default 15
 * seconds. The closing expectation turns a timeout into a failure instead of letting the test run
 * on in the wrong state.
 */
async function until(done: () => boolean, ms = 15_000): Promise<void> {
  for (let t = 0; t < ms && !done(); t += 50) await vi.advanceTimersByTimeAsync(50);
  expect(done()).toBe(true);
}

/**
 * Flattens the rows from left to right, so index 0 is the connect button and the other seven are
 * the commands that need a connection.
 */
const enabled = () => logic.buttonRows.flat().map((b) => b.enabled);

// The press throttle keeps its window for the whole run, so every test starts a day later.
let day = 0;
beforeEach(() => {
  // One day is 86,400,000 ms, far beyond the 59-second window, so a press in one test can't block
  // the first press in the next.
  day += 1;
  vi.useFakeTimers({ now: Date.UTC(2024, 2, 4, 2, 0, 0) + day * 86_400_000 });
  link = benchLink();
});

afterEach(() => {
  if (!logic.isClosed) logic.close();
  link.dispose();
  vi.useRealTimers();
});

describe('DeviceDetailScreenLogic', () => {
  it('connects the chosen mask with server id 0 and then each command button writes its frame', async () => {
    bench();
    expect(logic.connectionState).toBe('disconnected');
    expect(enabled()).toEqual([true, false, false, false, false, false, false, false]);

    await logic.selectDevice();
    expect(logic.connectionLine).toBe(`Mac: ${MASK_MAC} 连接中`);
    // While connecting, the connect button is locked as well, unlike the disconnected state, where
    // it is the one button enabled.
    expect(enabled()[0]).toBe(false);
    await until(() => logic.connectionState === 'connected');
    expect(link.connector.did).toBe(0);
    expect(logic.connectionLine).toBe(`Mac: ${MASK_MAC} 已连接`);
    expect(enabled()).toEqual(Array(8).fill(true));
    expect(logic.buttonRows[0]?.[0].text).toBe('断开');
    // A link whose set-up is over is as connected on the bench.
    await until(() => logic.connectionState === 'ready');
    expect(logic.connectionLine).toBe(`Mac: ${MASK_MAC} 已连接`);
    expect(enabled()).toEqual(Array(8).fill(true));

    // Frames are compared by their beginning, so the time entry pins just its first three bytes
    // and the rest of that frame goes unchecked.
    const expected: [string, string][] = [
      ['校对时间', 'A2 09 02'],
      ['设置静音', hex(commandFrames.setVoiceOff())],
      ['取消静音', hex(commandFrames.setVoiceOn())],
      ['查询日志', hex(commandFrames.queryLogs())],
      ['清除日志', hex(commandFrames.clearLogs())],
      ['开机', hex(commandFrames.startWithTime(20))],
      ['关闭', hex(commandFrames.stop())],
    ];
    for (const [text, frame] of expected) {
      // Remembers how many frames the mask had received before the press, so that an equal frame
      // sent earlier, for example during set-up, can't satisfy the check.
      const before = link.received().length;
      logic.buttonRows
        .flat()
        .find((b) => b.text === text)
        ?.press();
      await vi.advanceTimersByTimeAsync(200);
      expect(
        link
          .received()
          .slice(before)
          .some((f) => f.startsWith(frame)),
        text,
      ).toBe(true);
    }

    // The same button that connected now disconnects, and the enabled pattern must return to its
    // starting state.
    logic.buttonRows[0]?.[0].press();
    await until(() => logic.connectionState === 'disconnected');
    expect(logic.buttonRows[0]?.[0].text).toBe('连接');
    expect(enabled()).toEqual([true, false, false, false, false, false, false, false]);
  });

  it('shows the device the connector works on as disconnected while updates are about another one', async () => {
    bench();
    await logic.selectDevice();
    await until(() => logic.connectionState === 'connected');
    // Injects an update that names a different device while the connector still works on the
    // chosen mask. The line keeps the chosen MAC but reads as disconnected, and the seven command
    // buttons lock.
    link.connector.state.next({ deviceId: '11:22:33:44:55:66', connectionState: 'connected' });
    expect(logic.connectionLine).toBe(`Mac: ${MASK_MAC} 已断开`);
    expect(enabled().slice(1)).toEqual(Array(7).fill(false));
  });

  it('on iOS, whose updates name the peripheral rather than the MAC, shows the chosen mask connected', async () => {
    // The link from beforeEach is disposed here because afterEach disposes just the one the
    // variable holds at the end.
    link.dispose();
    link = benchLink('ready', 'ios');
    bench();
    await logic.selectDevice();
    await until(() => logic.connectionState === 'connected');
    // Makes sure the identifiers really differ; if they were equal, the test would pass without
    // covering the iOS case.
    expect(link.live.connection.deviceId).not.toBe(MASK_MAC);
    expect(logic.connectionLine).toBe(`Mac: ${MASK_MAC} 已连接`);
  });

  it('refuses a second press within 59 s with the seconds left and opens no scan page', async () => {
    bench();
    await logic.selectDevice();
    expect(openScanPage).toHaveBeenCalledTimes(1);
    // Moves the clock 10 seconds without running timers, so 59 - 10 leaves the 49 seconds named in
    // the toast.
    vi.setSystemTime(Date.now() + 10_000);
    await logic.selectDevice();
    expect(openScanPage).toHaveBeenCalledTimes(1);
    expect(link.toast.text).toBe('搜索太快，请稍后49秒，再点击');
  });

  it('asks for the radio first while it is off', async () => {
    // Switched off before bench runs, so the controller starts with the radio already unavailable.
    link.stack.setRadioStatus('poweredOff');
    bench();
    expect(logic.radioReady).toBe(false);
    await logic.selectDevice();
    expect(openScanPage).not.toHaveBeenCalled();
    expect(link.toast.text).toBe('请先打开手机蓝牙');
  });

  it('connects nothing when the scan page closes without a MAC', async () => {
    bench();
    // Must follow bench, which creates the mock; the override serves one call and stands for a
    // page closed without a choice.
    openScanPage.mockResolvedValueOnce(undefined);
    await logic.selectDevice();
    expect(logic.connectionLine).toBe('Mac: AA:BB:CC:DD:EE:AA 已断开');
  });

  it.each([
    [
      'the build number once known',
      () => Promise.resolve({ version: '1', buildNumber: '12' }),
      'Lunexa (版本12)',
    ],
    ['no build number when it cannot be read', () => Promise.reject(new Error('no info')), 'Lunexa'],
  ])('titles the bench with %s', async (_, packageInfo, title) => {
    bench(packageInfo);
    expect(logic.title).toBe('Lunexa');
    // Advancing by 0 ms lets the package info promise settle; until then, and after a rejection,
    // the title is the bare name.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.title).toBe(title);
  });

  it('disconnects when the bench is left', async () => {
    bench();
    await logic.selectDevice();
    await until(() => logic.connectionState === 'connected');
    // Capturing stops right after close, so the log line must be written during that call, while
    // the disconnection itself may finish later and is awaited below.
    const logs = captureLogs();
    logic.close();
    logs.stop();
    expect(logs.lines()).toContain('断开连接');
    await until(() => !link.connector.connected && link.live.connection.connectionState === 'disconnected');
  });
});
