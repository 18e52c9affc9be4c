/**
 * JSON values that survive restarts, kept apart from the preference store. Loaded once when opened and
 * then read from memory; a write changes memory at once and reaches storage in the background.
 */
export interface KeyValueBox {
  /** The JSON value under `key` as plain JSON (objects, lists, texts, numbers, yes/no); null when absent. */
  read(key: string): unknown;
  /** Stores the JSON form of `value`; false when it has none (undefined, a function) or storage refused it. */
  write(key: string, value: unknown): Promise<boolean>;
  /** Removes `key` at once; the promise tells whether storage accepted the removal. */
  remove(key: string): Promise<boolean>;
}
