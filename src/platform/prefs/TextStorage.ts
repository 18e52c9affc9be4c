/** One persisted group of text entries: what the preference store and the key-value box are kept in. */
export interface TextStorage {
  /** Every entry of the group, read when a store opens. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
