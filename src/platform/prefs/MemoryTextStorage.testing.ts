import type { TextStorage } from './TextStorage';

/** Text storage held in memory, for tests; hand the same instance to a new store to simulate a restart. */
export class MemoryTextStorage implements TextStorage {
  readonly entries: Map<string, string>;
  /** When true, every write and removal is refused. */
  failWrites = false;

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.entries = new Map(entries);
  }

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  async set(key: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('storage refused the write');
    this.entries.set(key, text);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('storage refused the removal');
    this.entries.delete(key);
  }
}
