import { Util } from '../../base/log/Util';
import type { CrashReport, CrashReporter } from '../../platform/crash/CrashReporter';

function describeError(error: unknown, extraStack: string): CrashReport {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = `${error instanceof Error ? (error.stack ?? '') : ''}${extraStack}`;
  return { message, stack };
}

function send(reporter: CrashReporter, report: CrashReport): void {
  try {
    reporter.report(report);
  } catch {
    Util.printLog(`crash report failed: ${report.message}`);
  }
}

/**
 * Sends an error that a screen or a start-up step let escape to the crash reporter. One without a
 * stack trace is only written to the debug log, like the toolkit's reports that carry none.
 */
export function reportError(reporter: CrashReporter, error: unknown, extraStack = ''): void {
  const report = describeError(error, extraStack);
  if (report.stack.trim() === '') {
    Util.printLog(`uncaught: ${report.message}`);
    return;
  }
  send(reporter, report);
}

/**
 * Reports the window's uncaught errors and unhandled rejections, with or without a stack trace (a
 * rejection with a plain value carries none); the app keeps running.
 */
export function installCrashGuard(target: Window, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    send(reporter, describeError(event.error ?? event.message, ''));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    send(reporter, describeError(event.reason, ''));
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
