import { MemoryTextStorage } from './MemoryTextStorage.testing';
import { StoredPreferenceStore } from './StoredPreferenceStore';

/** A preference store in memory, ready without opening; `storage` outlives it across a simulated restart. */
export class MemoryPreferenceStore extends StoredPreferenceStore {
  constructor(readonly storage = new MemoryTextStorage()) {
    super(storage, storage.entries);
  }
}
