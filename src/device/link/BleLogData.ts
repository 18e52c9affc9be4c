import { BehaviorSubject, type Observable } from 'rxjs';

/** One line of the scan log. */
export interface BleLogEntry {
  /** Milliseconds since 1970-01-01 UTC. */
  readonly time: number;
  readonly text: string;
}

const MAX_ENTRIES = 100;

/** A bounded in-memory log of scan events, newest first. */
export class BleLogData {
  private readonly entries$ = new BehaviorSubject<readonly BleLogEntry[]>([]);

  /** The entries, newest first; every change is delivered to listeners. */
  get entries(): Observable<readonly BleLogEntry[]> {
    return this.entries$;
  }

  get current(): readonly BleLogEntry[] {
    return this.entries$.value;
  }

  addLog(text: string): void {
    this.entries$.next([{ time: Date.now(), text }, ...this.entries$.value].slice(0, MAX_ENTRIES));
  }
}
