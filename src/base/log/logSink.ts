/** Where a log line came from: the three developer channels and the HTTP response log. */
export type LogChannel = 'doLog' | 'printLog' | 'logUtil' | 'http';
export type LogLevel = 'debug' | 'info' | 'error';

export interface LogRecord {
  readonly channel: LogChannel;
  readonly level: LogLevel;
  readonly text: string;
}

type LogListener = (record: LogRecord) => void;

/** A log text, or a function that builds it; the function runs only when someone will read the line. */
export type LogText = string | (() => string);

const listeners = new Set<LogListener>();
let consoleEnabled = true;
let personalMasked = false;

/** True when a written line would reach the console or a listener (lets hot paths skip formatting). */
export function isLogging(): boolean {
  return consoleEnabled || listeners.size > 0;
}

/** Turns the console output on or off; listeners keep receiving lines. */
export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}

export function isConsoleLogging(): boolean {
  return consoleEnabled;
}

/** Release builds mask personal fields (phone number, uid, health details…) in every line. */
export function setPersonalMasking(masked: boolean): void {
  personalMasked = masked;
}

export function isPersonalMasking(): boolean {
  return personalMasked;
}

export function emitLog(channel: LogChannel, level: LogLevel, text: LogText): void {
  if (!isLogging()) return;
  const line = typeof text === 'function' ? text() : text;
  if (consoleEnabled) {
    if (level === 'error') console.error(line);
    else if (level === 'info') console.info(line);
    else console.debug(line);
  }
  for (const listener of listeners) listener({ channel, level, text: line });
}

/** Receives every line written from now on; returns the function that stops it. */
export function addLogListener(listener: LogListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Collects the lines written until `stop` is called (for tests and diagnostics). */
export function captureLogs(): { readonly records: LogRecord[]; lines(): string[]; stop(): void } {
  const records: LogRecord[] = [];
  const stop = addLogListener((r) => records.push(r));
  return { records, lines: () => records.map((r) => r.text), stop };
}
