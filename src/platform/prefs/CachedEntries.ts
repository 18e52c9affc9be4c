import type { TextStorage } from './TextStorage';

/**
 * Entries decoded once from a text storage and then served from memory. Each value is stored as its JSON
 * text; entries that do not decode are skipped, and left untouched in storage.
 */
export class CachedEntries {
  private readonly entries = new Map<string, unknown>();

  constructor(
    private readonly storage: TextStorage,
    stored: ReadonlyMap<string, string>,
  ) {
    for (const [key, text] of stored) {
      try {
        this.entries.set(key, JSON.parse(text));
      } catch {
        // Written by something else; not ours to read or to delete.
      }
    }
  }

  get(key: string): unknown {
    return this.entries.get(key);
  }

  set(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value);
    if (text === undefined) return Promise.resolve(false);
    this.entries.set(key, JSON.parse(text));
    return settled(this.storage.set(key, text));
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return settled(this.storage.remove(key));
  }
}

function settled(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
