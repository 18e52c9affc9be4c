import type { PreferenceStore } from '../platform/prefs/PreferenceStore';

/** The bench's own preference: the Bluetooth address last chosen on its scan screen. */
export class NoSql {
  constructor(private readonly store: PreferenceStore) {}

  /** Stores the address under `mac`; true when storage accepted the write. */
  saveMac(address: string): Promise<boolean> {
    return this.store.setString('mac', address);
  }
}
