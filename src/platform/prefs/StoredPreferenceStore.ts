/*
 * Adds type checks on top of CachedEntries, which holds the decoded values and writes their JSON
 * text to storage. Opening awaits the whole group first, so that the getters can answer
 * synchronously from memory.
 */
import { CachedEntries } from './CachedEntries';
import type { PreferenceStore } from './PreferenceStore';
import type { TextStorage } from './TextStorage';

/** The preference store over one text storage; each value keeps its type (text or yes/no) in storage. */
export class StoredPreferenceStore implements PreferenceStore {
  private readonly entries: CachedEntries;

  constructor(storage: TextStorage, stored: ReadonlyMap<string, string>) {
    this.entries = new CachedEntries(storage, stored);
  }

  static async open(storage: TextStorage): Promise<StoredPreferenceStore> {
    return new StoredPreferenceStore(storage, await storage.readAll());
  }

  getString(key: string): string | null {
    const value = this.entries.get(key);
    // Stored text keeps its JSON quotes, so "true" decodes to a string and bare true to a boolean;
    // the wrong getter answers null instead of converting.
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.entries.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.entries.set(key, value);
  }

  remove(key: string): Promise<boolean> {
    return this.entries.remove(key);
  }
}
