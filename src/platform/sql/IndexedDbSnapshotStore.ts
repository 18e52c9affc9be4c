import type { Snapshot, SnapshotStore } from './SnapshotStore';

const STORE = 'images';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key of an image's version, next to the image's own key (the database name). */
const versionKey = (name: string) => `${name}\u0000version`;

/** Database images kept in the browser's IndexedDB: per database name its image and its version. */
export class IndexedDbSnapshotStore implements SnapshotStore {
  private connection: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'sql-images') {}

  async load(name: string): Promise<Snapshot | null> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const [image, version] = await Promise.all([
      request(store.get(name)),
      request(store.get(versionKey(name))),
    ]);
    if (!(image instanceof Uint8Array)) return null;
    return { image, version: typeof version === 'number' ? version : 0 };
  }

  async version(name: string): Promise<number> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const version: unknown = await request(store.get(versionKey(name)));
    return typeof version === 'number' ? version : 0;
  }

  async save(name: string, snapshot: Snapshot): Promise<void> {
    const tx = (await this.open()).transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(snapshot.image, name);
    tx.objectStore(STORE).put(snapshot.version, versionKey(name));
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
