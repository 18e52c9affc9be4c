import type { KeyValueBox } from './KeyValueBox';

/** How one stored value is kept as JSON; `read` throws when the JSON is not a value of its type. */
export interface StoredForm<T> {
  read(json: unknown): T;
  write(value: T): unknown;
}

export type StoredForms<Schema> = { readonly [Key in keyof Schema]: StoredForm<Schema[Key]> };

/**
 * A key-value box in which every key has its type: callers read and write values, never JSON. A stored
 * value that no longer reads as its type is reported and read as absent.
 */
export class TypedKeyValueBox<Schema> {
  constructor(
    private readonly box: KeyValueBox,
    private readonly forms: StoredForms<Schema>,
    private readonly onUnreadable: (key: string, error: unknown) => void,
  ) {}

  /** The value under `key`; null when absent or unreadable. */
  read<Key extends keyof Schema & string>(key: Key): Schema[Key] | null {
    const json = this.box.read(key);
    if (json === null) return null;
    try {
      return this.forms[key].read(json);
    } catch (error) {
      this.onUnreadable(key, error);
      return null;
    }
  }

  /** Stores `value` under `key`; false when storage refused it. */
  write<Key extends keyof Schema & string>(key: Key, value: Schema[Key]): Promise<boolean> {
    return this.box.write(key, this.forms[key].write(value));
  }

  remove(key: keyof Schema & string): Promise<boolean> {
    return this.box.remove(key);
  }
}
