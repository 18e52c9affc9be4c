/*
 * Checks how the connector handles history frames: an accepted record becomes a row for
 * `eyeRunDataState` listeners and updates the overlay with the count still to come, and the end
 * frame closes the series. Every test builds a fresh connector, overlay and row list with `link`
 * and feeds frames straight to `_dataParser`. Timers are faked, so the overlay's timed hiding
 * happens only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../base/log/logSink';
import { LoadingOverlay } from '../../base/overlay/loadingOverlay';
import type { EyeRun } from '../../records/EyeRun';
import { HISTORY_END, historyFrame } from '../../test/fakes/deviceFrames.testing';
import { ScriptedBleStack } from '../../test/fakes/ScriptedBleStack.testing';
import { BleDeviceConnector } from './BleDeviceConnector';
import { BleLogData } from './BleLogData';

function link() {
  const overlay = new LoadingOverlay();
  const connector = new BleDeviceConnector(new ScriptedBleStack(), new BleLogData(), {
    os: 'android',
    overlay,
  });
  const rows: EyeRun[] = [];
  connector.eyeRunDataState.subscribe((r) => rows.push(r));
  return { connector, overlay, rows };
}

describe('history records', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns a record into a row stamped in the phone local time, with the remaining count on the overlay', () => {
    const { connector, overlay, rows } = link();
    connector.did = 37;
    connector.user = { id: 'u-1', uid: 'u-1' };
    const logs = captureLogs();
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 30, 2));
    logs.stop();
    expect(rows).toEqual([
      {
        id: null,
        timeStamp: new Date(2025, 2, 7, 9, 5, 0).getTime(),
        useTime: 30,
        did: 37,
        uid: 'u-1',
        flag: 0,
      },
    ]);
    // Holds only when the tests run in a zone eight hours ahead of UTC: 09:05 local is 01:05Z. The
    // expected row above is built in local time and would match in any zone.
    expect(rows[0]?.timeStamp).toBe(Date.parse('2025-03-07T01:05:00Z'));
    expect(overlay.content).toEqual({ kind: 'info', text: '使用数据加载中 剩余2条' });
    // Only the presence of these lines is checked, not their order or what else is logged.
    expect(logs.lines()).toEqual(
      expect.arrayContaining([
        'log :: 历史数据 = 2025年3月7日9:5 运行时长 = 30  条数 = 2',
        `log :: -------------- 处理历史数据 end -------------- ${rows[0]?.timeStamp}`,
        'log :: 处理历史数据 用户的id = u-1',
      ]),
    );
    vi.advanceTimersByTime(2000);
    expect(overlay.isVisible).toBe(false);
  });

  it.each([
    ['no user', null],
    ['a user without uid', { id: 'u-2', uid: null }],
  ])('uses uid "0" with %s', (_name, user) => {
    const { connector, rows } = link();
    connector.user = user;
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    expect(rows[0]?.uid).toBe('0');
  });

  it('gives bench connections did 0', () => {
    const { connector, rows } = link();
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    expect(rows[0]?.did).toBe(0);
  });

  // These values are valid as BCD digits, so they pass the digit check and the date arithmetic
  // carries them over: month 13 is index 12, January of the next year, and 9:75 becomes 10:15.
  it.each([
    ['month 13 of 2025 is January 2026', [25, 13, 7, 9, 5], new Date(2026, 0, 7, 9, 5)],
    ['minute 75 is the next hour', [25, 3, 7, 9, 75], new Date(2025, 2, 7, 10, 15)],
  ] as const)('normalises out-of-range fields: %s', (_name, start, expected) => {
    const { connector, rows } = link();
    connector._dataParser(historyFrame([...start], 10, 0));
    expect(rows[0]?.timeStamp).toBe(expected.getTime());
  });

  it('drops a record whose start is not BCD, and a short record', () => {
    const { connector, overlay, rows } = link();
    const notBcd = historyFrame([25, 3, 7, 9, 5], 10, 1);
    // Byte 4 is the month; the low digit of 0x1A is 10, which BCD does not allow. The checksum is
    // then redone, so that the frame gets through assembly and the record decoding is what drops
    // it.
    notBcd[4] = 0x1a;
    notBcd[10] = notBcd.subarray(0, 10).reduce((s, b) => s + b, 0) & 0xff;
    connector._dataParser(notBcd);
    // Whole and correctly summed at its stated eight bytes (checksum 0xE6), but it ends after the
    // hour: minute, use time and remaining count are absent.
    const short = Uint8Array.of(0xa3, 0x08, 0x03, 0x25, 0x03, 0x07, 0x09, 0);
    short[7] = short.subarray(0, 7).reduce((s, b) => s + b, 0) & 0xff;
    connector._dataParser(short);
    expect(rows).toEqual([]);
    expect(overlay.isVisible).toBe(false);
  });

  it('makes a second row for a record sent twice', () => {
    const { connector, rows } = link();
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    expect(rows).toHaveLength(2);
  });

  it('turns the still visible overlay into the success mark at the end frame', () => {
    const { connector, overlay } = link();
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    // No fake time has passed, so the info overlay is still up, and with no `eyeRunEndState`
    // listener the connector sets the success mark itself.
    connector._dataParser(HISTORY_END);
    expect(overlay.content).toEqual({ kind: 'success', text: '使用数据保存完成' });
  });

  it("leaves another operation's failure mark on screen through the series and its end", () => {
    const { connector, overlay, rows } = link();
    overlay.showError('失败:设备删除失败');
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 1));
    connector._dataParser(historyFrame([25, 3, 7, 9, 6], 10, 0));
    connector._dataParser(HISTORY_END);
    expect(rows).toHaveLength(2);
    expect(overlay.content).toEqual({ kind: 'error', text: '失败:设备删除失败' });
  });

  it('hands the end of the series to a listener that stores the rows, and leaves the mark to it', () => {
    const { connector, overlay } = link();
    const ends: string[] = [];
    // With this subscription the end frame no longer changes the overlay: a listener that still
    // has rows to store decides when to report success.
    connector.eyeRunEndState.subscribe(() => ends.push('end'));
    connector._dataParser(historyFrame([25, 3, 7, 9, 5], 10, 0));
    connector._dataParser(HISTORY_END);
    expect(ends).toEqual(['end']);
    expect(overlay.content?.kind).toBe('info');
  });

  it('shows nothing for an end frame when no overlay is visible', () => {
    const { connector, overlay } = link();
    const logs = captureLogs();
    connector._dataParser(HISTORY_END);
    logs.stop();
    expect(overlay.isVisible).toBe(false);
    expect(logs.lines()).toContain('log :: -------------- 处理历史数据 为空 --------------');
  });
});
