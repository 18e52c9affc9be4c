/** The latest items added, at most `limit`: adding one costs the same however many are kept. */
export class Ring<T> {
  private readonly items: T[] = [];
  /** Where the next item goes once the ring is full: the oldest one. */
  private oldest = 0;

  constructor(private readonly limit: number) {}

  add(item: T): void {
    if (this.items.length < this.limit) {
      this.items.push(item);
      return;
    }
    this.items[this.oldest] = item;
    this.oldest = (this.oldest + 1) % this.limit;
  }

  clear(): void {
    this.items.length = 0;
    this.oldest = 0;
  }

  /** The kept items, oldest first (a fresh copy). */
  toArray(): T[] {
    return [...this.items.slice(this.oldest), ...this.items.slice(0, this.oldest)];
  }
}
