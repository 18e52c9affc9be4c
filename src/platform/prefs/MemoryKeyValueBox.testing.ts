import { MemoryTextStorage } from './MemoryTextStorage.testing';
import { StoredKeyValueBox } from './StoredKeyValueBox';

/** A key-value box in memory, ready without opening; `storage` outlives it across a simulated restart. */
export class MemoryKeyValueBox extends StoredKeyValueBox {
  constructor(readonly storage = new MemoryTextStorage()) {
    super(storage, storage.entries);
  }
}
