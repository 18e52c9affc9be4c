/**
 * Text and yes/no values that survive restarts. Loaded once when opened and then read from memory;
 * a write changes memory at once and reaches storage in the background.
 */
export interface PreferenceStore {
  /** The text under `key`; null when absent or when the key holds a yes/no value. */
  getString(key: string): string | null;
  /** The yes/no value under `key`; null when absent or when the key holds text. */
  getBool(key: string): boolean | null;
  /** Sets `key` at once; the promise tells whether storage accepted the write. */
  setString(key: string, value: string): Promise<boolean>;
  /** Sets `key` at once; the promise tells whether storage accepted the write. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Removes `key` at once; the promise tells whether storage accepted the removal. */
  remove(key: string): Promise<boolean>;
}
