/*
 * Makes one log function per level, each sending prefixed text to `emitLog` on the 'logUtil'
 * channel.
 */
import { emitLog, type LogLevel, type LogText } from './logSink';

function leveled(level: LogLevel) {
  // A function text stays wrapped, so it is still built only when someone reads the line.
  return (text: LogText): void =>
    emitLog('logUtil', level, typeof text === 'function' ? () => `log :: ${text()}` : `log :: ${text}`);
}

/** Leveled logger; every message reads "log :: " + text. */
export const logUtil = {
  logD: leveled('debug'),
  logI: leveled('info'),
  logE: leveled('error'),
};
