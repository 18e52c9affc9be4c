/**
 * One language's texts of a translation table, read through the table's one index of rows by key: a
 * map of its own for each language would hold every key once more.
 */
export class TextColumn<Row> implements ReadonlyMap<string, string> {
  constructor(
    private readonly rows: ReadonlyMap<string, Row>,
    private readonly textOf: (row: Row) => string,
  ) {}

  get size(): number {
    return this.rows.size;
  }

  get(key: string): string | undefined {
    const row = this.rows.get(key);
    return row === undefined ? undefined : this.textOf(row);
  }

  has(key: string): boolean {
    return this.rows.has(key);
  }

  forEach(callback: (text: string, key: string, column: ReadonlyMap<string, string>) => void): void {
    for (const [key, text] of this) callback(text, key, this);
  }

  keys(): MapIterator<string> {
    return this.rows.keys();
  }

  *values(): MapIterator<string> {
    for (const row of this.rows.values()) yield this.textOf(row);
  }

  *entries(): MapIterator<[string, string]> {
    for (const [key, row] of this.rows) yield [key, this.textOf(row)];
  }

  [Symbol.iterator](): MapIterator<[string, string]> {
    return this.entries();
  }
}
