/*
 * Answers reads from decoded entries in memory and passes writes on to text storage, both through
 * CachedEntries; open loads the storage first, because reads are synchronous.
 */
import { CachedEntries } from './CachedEntries';
import type { KeyValueBox } from './KeyValueBox';
import type { TextStorage } from './TextStorage';

/** The key-value box over one text storage. */
export class StoredKeyValueBox implements KeyValueBox {
  private readonly entries: CachedEntries;

  constructor(storage: TextStorage, stored: ReadonlyMap<string, string>) {
    this.entries = new CachedEntries(storage, stored);
  }

  static async open(storage: TextStorage): Promise<StoredKeyValueBox> {
    return new StoredKeyValueBox(storage, await storage.readAll());
  }

  read(key: string): unknown {
    // A missing key gives undefined, which becomes null here; stored false, 0 and "" come back
    // unchanged.
    return this.entries.get(key) ?? null;
  }

  write(key: string, value: unknown): Promise<boolean> {
    return this.entries.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.entries.remove(key);
  }
}
