import { action, computed, createAtom, makeObservable, observable, observableRef } from 'mobx';
import {
  addLogListener,
  isConsoleLogging,
  type LogChannel,
  type LogLevel,
  type LogRecord,
  setConsoleLogging,
} from '../../base/log/logSink';
import { Ring } from '../../platform/Ring';

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'error'];
export const LOG_CHANNELS: readonly LogChannel[] = ['doLog', 'printLog', 'logUtil', 'http'];

/** How many lines the dev panel keeps; older ones drop off. */
export const LOG_BUFFER_SIZE = 500;

/**
 * The latest lines of every log channel for the dev panel's log view, kept from start-up on, with the
 * view's filters by level and channel and the console switch.
 */
export class LogBuffer {
  levels: ReadonlySet<LogLevel> = new Set(LOG_LEVELS);
  channels: ReadonlySet<LogChannel> = new Set(LOG_CHANNELS);
  consoleOn = isConsoleLogging();
  private readonly stop: () => void;
  // A ring with a change signal: a line costs the same however many are kept, and the live status
  // writes several lines a record, up to a hundred records a second in load tests.
  private readonly ring: Ring<LogRecord>;
  private readonly changes = createAtom('LogBuffer.records');

  constructor(size = LOG_BUFFER_SIZE) {
    this.ring = new Ring(size);
    makeObservable(this, {
      records: computed,
      levels: observableRef,
      channels: observableRef,
      consoleOn: observable,
      toggleLevel: action,
      toggleChannel: action,
      setConsole: action,
      clear: action,
    });
    this.stop = addLogListener((record) => this.add(record));
  }

  /** The kept lines, oldest first. */
  get records(): readonly LogRecord[] {
    this.changes.reportObserved();
    return this.ring.toArray();
  }

  /** The kept lines the filters let through, oldest first. */
  get shown(): readonly LogRecord[] {
    return this.records.filter((r) => this.levels.has(r.level) && this.channels.has(r.channel));
  }

  toggleLevel(level: LogLevel): void {
    this.levels = toggled(this.levels, level);
  }

  toggleChannel(channel: LogChannel): void {
    this.channels = toggled(this.channels, channel);
  }

  /** Turns the console output of every channel on or off; the buffer keeps receiving lines. */
  setConsole(on: boolean): void {
    setConsoleLogging(on);
    this.consoleOn = on;
  }

  clear(): void {
    this.ring.clear();
    this.changes.reportChanged();
  }

  dispose(): void {
    this.stop();
  }

  private add(record: LogRecord): void {
    this.ring.add(record);
    // With the log view closed nothing reads the lines until it opens.
    if (this.changes.isBeingObserved) this.changes.reportChanged();
  }
}

function toggled<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}
