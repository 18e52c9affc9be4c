import { Preferences } from '@capacitor/preferences';
import type { TextStorage } from './TextStorage';

// The plugin's group is one global setting, so every call runs in one queue, each behind its own
// `configure`: two stores on different groups can then never write into each other's group.
let queue: Promise<unknown> = Promise.resolve();

function inGroup<T>(group: string, operation: () => Promise<T>): Promise<T> {
  const run = queue.then(async () => {
    await Preferences.configure({ group });
    return operation();
  });
  queue = run.catch(() => undefined);
  return run;
}

/** A group of the preferences plugin (shared preferences on Android, user defaults on iOS, localStorage on the web). */
export class CapacitorTextStorage implements TextStorage {
  constructor(private readonly group: string) {}

  readAll(): Promise<Map<string, string>> {
    return inGroup(this.group, async () => {
      const { keys } = await Preferences.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    });
  }

  set(key: string, text: string): Promise<void> {
    return inGroup(this.group, () => Preferences.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return inGroup(this.group, () => Preferences.remove({ key }));
  }
}
