import { Util } from '../../base/log/Util';
import type { CrashReporter } from '../../platform/crash/CrashReporter';

/**
 * Sends an escaped error to the crash reporter. An error without a stack trace is only written to the
 * debug log, like the toolkit's reports that carry none.
 */
export function reportError(reporter: CrashReporter, error: unknown, extraStack = ''): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = `${error instanceof Error ? (error.stack ?? '') : ''}${extraStack}`;
  if (stack.trim() === '') {
    Util.printLog(`uncaught: ${message}`);
    return;
  }
  try {
    reporter.report({ message, stack });
  } catch {
    Util.printLog(`crash report failed: ${message}`);
  }
}

/** Reports the window's uncaught errors and unhandled rejections; the app keeps running. */
export function installCrashGuard(target: Window, reporter: CrashReporter): () => void {
  const onError = (event: ErrorEvent) => {
    reportError(reporter, event.error ?? event.message);
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    reportError(reporter, event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
