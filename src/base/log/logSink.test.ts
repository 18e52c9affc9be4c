/*
 * Checks that the log helpers share one sink: listeners get each line whether or not the console
 * is on, and text given as a function is formatted only if someone takes it. The last test covers
 * the masking of personal values, which has a switch of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { doLog } from './doLog';
import { addLogListener, captureLogs, isLogging, setConsoleLogging, setPersonalMasking } from './logSink';
import { logUtil } from './logUtil';
import { personal } from './personal';
import { Util } from './Util';

afterEach(() => {
  // Both switches outlive a test, so they are put back here, as are the spied console methods.
  setConsoleLogging(true);
  setPersonalMasking(false);
  vi.restoreAllMocks();
});

function consoleSpies() {
  // The order matters: the last test of the console takes the spies apart by position.
  return ['debug', 'info', 'error'].map((level) =>
    vi.spyOn(console, level as 'debug' | 'info' | 'error').mockImplementation(() => {}),
  );
}

describe('the log channels with the console switched off, as in a release build', () => {
  it('write nothing to the console, yet every listener still gets every line', () => {
    const spies = consoleSpies();
    setConsoleLogging(false);
    const logs = captureLogs();
    doLog('a');
    Util.printLog('b');
    logUtil.logE(() => 'c');
    logs.stop();
    expect(logs.lines()).toEqual(['doLog ----> a', 'b', 'log :: c']);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('format nothing while nobody listens', () => {
    setConsoleLogging(false);
    const text = vi.fn(() => 'expensive');
    expect(isLogging()).toBe(false);
    doLog(text);
    Util.printLog(text);
    logUtil.logD(text);
    expect(text).not.toHaveBeenCalled();
    // A listener alone is enough to turn logging on, even with the console off.
    const stop = addLogListener(() => {});
    expect(isLogging()).toBe(true);
    logUtil.logI(text);
    stop();
    // The three calls before the listener came did not run the function; only `logI` did.
    expect(text).toHaveBeenCalledTimes(1);
  });

  it('switched on again, reach the console at their levels', () => {
    const [debug, info, error] = consoleSpies();
    setConsoleLogging(true);
    Util.printLog('d');
    doLog('i');
    logUtil.logE('e');
    expect([debug?.mock.calls, info?.mock.calls, error?.mock.calls]).toEqual([
      [['d']],
      [['doLog ----> i']],
      [['log :: e']],
    ]);
  });
});

describe('personal values', () => {
  it.each([
    [false, '13800138000'],
    [true, '******'],
  ])('masking %s shows a personal value as %s', (masked, shown) => {
    setPersonalMasking(masked);
    expect(personal('13800138000')).toBe(shown);
  });
});
