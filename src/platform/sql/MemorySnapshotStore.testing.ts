import type { Snapshot, SnapshotStore } from './SnapshotStore';

/** Snapshots in memory, shared by every copy given it, as the tabs of one origin share IndexedDB. */
export class MemorySnapshotStore implements SnapshotStore {
  readonly snapshots = new Map<string, Snapshot>();
  /** Saves still to refuse, as a full storage quota refuses them. */
  refuseSaves = 0;

  async load(name: string): Promise<Snapshot | null> {
    return this.snapshots.get(name) ?? null;
  }

  async version(name: string): Promise<number> {
    return this.snapshots.get(name)?.version ?? 0;
  }

  async save(name: string, snapshot: Snapshot): Promise<void> {
    if (this.refuseSaves > 0) {
      this.refuseSaves -= 1;
      throw new Error('QuotaExceededError: the quota has been exceeded');
    }
    this.snapshots.set(name, snapshot);
  }
}
