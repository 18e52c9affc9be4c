import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { CapacitorTextStorage } from './CapacitorTextStorage';
import { StoredKeyValueBox } from './StoredKeyValueBox';
import { StoredPreferenceStore } from './StoredPreferenceStore';

/** The two plugin groups; the box keeps its own so the stores never see each other's keys. */
export const preferenceGroup = 'LunexaPreferences';
export const keyValueBoxGroup = 'LunexaKeyValueBox';

/** Opens the phone's preference store. */
export function openCapacitorPreferenceStore(
  plugin: PreferencesPlugin = Preferences,
): Promise<StoredPreferenceStore> {
  return StoredPreferenceStore.open(new CapacitorTextStorage(preferenceGroup, plugin));
}

/** Opens the phone's key-value box. */
export function openCapacitorKeyValueBox(
  plugin: PreferencesPlugin = Preferences,
): Promise<StoredKeyValueBox> {
  return StoredKeyValueBox.open(new CapacitorTextStorage(keyValueBoxGroup, plugin));
}
