/*
 * Reads and writes whole byte arrays in one IndexedDB object store, keyed by the caller's name.
 * Loading and saving share one connection, opened by whichever comes first, and each then works in
 * a transaction of its own.
 */
import type { SnapshotStore } from './SnapshotStore';

const STORE = 'images';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database images kept in the browser's IndexedDB, one record per database name. */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'sql-images') {}

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    return value instanceof Uint8Array ? value : null;
  }

  async save(name: string, image: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(image, name);
    // A put can succeed and its transaction still abort, so the save counts as done only when the
    // transaction completes.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  private open(): Promise<IDBDatabase> {
    if (!this.connection) {
      const req = indexedDB.open(this.dbName, 1);
      // The store has no key path, which is why save passes the name to put as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      this.connection = request(req);
    }
    return this.connection;
  }
}
