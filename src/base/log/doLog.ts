import { emitLog, type LogText } from './logSink';

/** Console line "doLog ----> " followed by the text. */
export function doLog(text: LogText): void {
  emitLog(
    'doLog',
    'info',
    typeof text === 'function' ? () => `doLog ----> ${text()}` : `doLog ----> ${text}`,
  );
}
