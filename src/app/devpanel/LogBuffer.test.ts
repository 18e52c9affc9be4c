/*
 * Exercises the log buffer by writing through the real log functions and reading back what it kept
 * and what its filters let through. Every test makes its own buffer, and the clean-up ends its
 * listening, so that lines of one test do not reach the buffer of another.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { doLog } from '../../base/log/doLog';
import { isConsoleLogging, setConsoleLogging } from '../../base/log/logSink';
import { logUtil } from '../../base/log/logUtil';
import { Util } from '../../base/log/Util';
import { LogBuffer } from './LogBuffer';

describe('LogBuffer', () => {
  let buffer: LogBuffer;
  afterEach(() => {
    buffer.dispose();
    // The console switch lives outside the buffer and would carry over into the next test.
    setConsoleLogging(false);
  });

  it('keeps the lines of every channel with their level, and filters by level and channel', () => {
    buffer = new LogBuffer();
    doLog('opened');
    Util.printLog('a debug line');
    logUtil.logE('a real error');
    logUtil.logI('an info line');
    expect(buffer.shown.map((r) => [r.channel, r.level])).toEqual([
      ['doLog', 'info'],
      ['printLog', 'debug'],
      ['logUtil', 'error'],
      ['logUtil', 'info'],
    ]);
    buffer.toggleLevel('debug');
    buffer.toggleLevel('info');
    expect(buffer.shown.map((r) => r.text)).toEqual(['log :: a real error']);
    // With info back and `logUtil` out, the debug line is still held back by its level and both
    // `logUtil` lines by their channel, which leaves `doLog`.
    buffer.toggleLevel('info');
    buffer.toggleChannel('logUtil');
    expect(buffer.shown.map((r) => r.channel)).toEqual(['doLog']);
    // Filters only choose what is shown; all four lines are still kept.
    expect(buffer.records).toHaveLength(4);
  });

  it('drops the oldest lines past its size and stops listening when disposed', () => {
    buffer = new LogBuffer(3);
    for (const n of [1, 2, 3, 4, 5]) doLog(`line ${n}`);
    expect(buffer.records.map((r) => r.text)).toEqual([
      'doLog ----> line 3',
      'doLog ----> line 4',
      'doLog ----> line 5',
    ]);
    buffer.dispose();
    doLog('after');
    expect(buffer.records).toHaveLength(3);
  });

  it('tells an observer of its lines about each new one, also after the ring wrapped, and after clear', () => {
    buffer = new LogBuffer(2);
    const seen: string[][] = [];
    // `autorun` runs once at the start, hence the empty first entry in `seen`, then again after
    // each reported change.
    const stop = autorun(() => seen.push(buffer.records.map((r) => r.text)));
    doLog('a');
    doLog('b');
    // The ring is full here, so its length stays 2 and only the buffer's change signal can tell
    // the observer.
    doLog('c');
    buffer.clear();
    stop();
    doLog('unseen');
    expect(seen).toEqual([
      [],
      ['doLog ----> a'],
      ['doLog ----> a', 'doLog ----> b'],
      ['doLog ----> b', 'doLog ----> c'],
      [],
    ]);
    // With no observer left the signal is skipped, yet a later read still finds the line.
    expect(buffer.records.map((r) => r.text)).toEqual(['doLog ----> unseen']);
  });

  it('turns the console output on and off while it keeps receiving', () => {
    buffer = new LogBuffer();
    buffer.setConsole(true);
    expect([isConsoleLogging(), buffer.consoleOn]).toEqual([true, true]);
    buffer.setConsole(false);
    doLog('quiet');
    expect([isConsoleLogging(), buffer.records.length]).toEqual([false, 1]);
  });
});
