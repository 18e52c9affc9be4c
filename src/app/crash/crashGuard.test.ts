/*
 * Checks that the installed guard turns uncaught error and rejection events into reports, and how
 * `reportError` behaves when called directly. A bare `EventTarget` plays the window, so events are
 * dispatched by hand and stay away from the test runner's own handlers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/logSink';
import { CapturingCrashReporter } from '../../platform/crash/CapturingCrashReporter.testing';
import { installCrashGuard, reportError } from './crashGuard';

describe('crash guard', () => {
  const target = new EventTarget() as Window;
  // Starts as a no-op so `afterEach` can call it even when no guard was installed. It may run more
  // than once for one guard, as the first test also calls it. A guard left on the shared target
  // could mark a later test's event as handled.
  let stop = () => {};
  afterEach(() => stop());

  it('reports uncaught errors and unhandled rejections with text and stack, and marks them handled', () => {
    const reporter = new CapturingCrashReporter();
    stop = installCrashGuard(target, reporter);
    const error = new TypeError('x is undefined');
    // `cancelable` is needed because `preventDefault` has no effect without it, and
    // `defaultPrevented` would stay false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
      error,
      message: error.message,
    });
    target.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('request lost'),
    });
    target.dispatchEvent(rejection);
    expect(reporter.reports.map((r) => r.message)).toEqual([
      'TypeError: x is undefined',
      'Error: request lost',
    ]);
    // The error is created in this test file, so finding its name shows that the error's own stack
    // was passed on.
    expect(reporter.reports[0]?.stack).toContain('crashGuard.test');
    expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);
    stop();
    target.dispatchEvent(Object.assign(new Event('error'), { error }));
    expect(reporter.reports).toHaveLength(2);
  });

  // Neither event carries an `Error`: the message comes from the plain reason or from the event's
  // `message`, and the stack is empty.
  it.each<[string, Event, string]>([
    [
      'a rejection with a plain value',
      Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'bridge closed' }),
      'bridge closed',
    ],
    [
      'an error event without an error object',
      Object.assign(new Event('error', { cancelable: true }), { error: null, message: 'Script error.' }),
      'Script error.',
    ],
  ])('reports %s too, with an empty stack', (_, event, message) => {
    const reporter = new CapturingCrashReporter();
    stop = installCrashGuard(target, reporter);
    target.dispatchEvent(event);
    expect(reporter.reports).toEqual([{ message, stack: '' }]);
    expect(event.defaultPrevented).toBe(true);
  });

  // Unlike the guard above, which reports a plain string with an empty stack, a direct call with
  // one leaves `reports` empty and only writes a log line.
  it('only logs a screen error that carries no stack trace, and survives a reporter that throws', () => {
    const logs = captureLogs();
    const reporter = new CapturingCrashReporter();
    reportError(reporter, 'plain text failure');
    expect(reporter.reports).toEqual([]);
    reporter.report = () => {
      throw new Error('reporter down');
    };
    expect(() => reportError(reporter, new Error('boom'))).not.toThrow();
    logs.stop();
    expect(logs.lines()).toEqual(['uncaught: plain text failure', 'crash report failed: Error: boom']);
  });
});
