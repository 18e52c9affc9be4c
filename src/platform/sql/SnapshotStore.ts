/** Keeps the whole image of an in-memory database between runs (the browser build's persistence). */
export interface SnapshotStore {
  /** The image saved under `name`, or null when there is none. */
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, image: Uint8Array): Promise<void>;
}
