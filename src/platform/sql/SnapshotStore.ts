/** A saved database image and its version, which every save counts up by one. */
export interface Snapshot {
  readonly image: Uint8Array;
  readonly version: number;
}

/**
 * Keeps the whole image of an in-memory database between runs (the browser build's persistence).
 * Every copy of a database (one per tab) writes to the same store, so a copy reads the version first
 * to tell whether another copy saved meanwhile.
 */
export interface SnapshotStore {
  /** The snapshot saved under `name`, or null when there is none. */
  load(name: string): Promise<Snapshot | null>;
  /** The version saved under `name`; 0 when there is none. */
  version(name: string): Promise<number>;
  /** Saves image and version together, or neither. */
  save(name: string, snapshot: Snapshot): Promise<void>;
}
