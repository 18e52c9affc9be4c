import { emitLog, type LogText } from './logSink';

/** Debug-console helpers of the device link. */
export const Util = {
  printLog(text: LogText): void {
    emitLog('printLog', 'debug', text);
  },
};
