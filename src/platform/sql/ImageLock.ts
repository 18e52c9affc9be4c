/** Makes the writers of one database image take turns, across every tab of the page's origin. */
export interface ImageLock {
  /** Runs `work` while no other holder of `name` runs; resolves or rejects as `work` does. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Turns kept in this process only: for tests, and for a browser without Web Locks (one tab). */
export class ProcessImageLock implements ImageLock {
  private readonly tails = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const turn = (this.tails.get(name) ?? Promise.resolve()).then(work);
    const tail = turn.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return turn;
  }
}

/** Web Locks: one holder per name in the whole origin, released when its tab or worker ends. */
export class WebImageLock implements ImageLock {
  constructor(private readonly locks: LockManager) {}

  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(`sql-image:${name}`, work);
  }
}
