import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { withTimeLimit } from '../withTimeLimit';
import type { TextStorage } from './TextStorage';

// The plugin's group is one global setting, so every call runs in one queue per plugin, each
// behind its own `configure`: two stores on different groups can then never write into each
// other's group.
const queues = new WeakMap<PreferencesPlugin, Promise<unknown>>();

/** How long one operation (its `configure` and its calls) may take before it counts as failed. */
const CALL_TIME_LIMIT_MS = 5_000;

/** A group of the preferences plugin (shared preferences on Android, user defaults on iOS, localStorage on the web). */
export class CapacitorTextStorage implements TextStorage {
  constructor(
    private readonly group: string,
    private readonly plugin: PreferencesPlugin = Preferences,
    private readonly callTimeLimitMs = CALL_TIME_LIMIT_MS,
  ) {}

  readAll(): Promise<Map<string, string>> {
    return this.inGroup('read', async (plugin) => {
      const { keys } = await plugin.keys();
      const entries = new Map<string, string>();
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value !== null) entries.set(key, value);
      }
      return entries;
    });
  }

  set(key: string, text: string): Promise<void> {
    return this.inGroup('write', (plugin) => plugin.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return this.inGroup('removal', (plugin) => plugin.remove({ key }));
  }

  private inGroup<T>(what: string, operation: (plugin: PreferencesPlugin) => Promise<T>): Promise<T> {
    const { plugin, group } = this;
    const run = (queues.get(plugin) ?? Promise.resolve()).then(() =>
      withTimeLimit(`preferences ${what} in ${group}`, this.callTimeLimitMs, async () => {
        await plugin.configure({ group });
        return operation(plugin);
      }),
    );
    queues.set(
      plugin,
      run.catch(() => undefined),
    );
    return run;
  }
}
