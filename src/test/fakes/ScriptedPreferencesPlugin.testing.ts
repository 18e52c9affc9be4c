import { CapacitorException } from '@capacitor/core';
import type {
  ConfigureOptions,
  GetOptions,
  GetResult,
  KeysResult,
  MigrateResult,
  PreferencesPlugin,
  RemoveOptions,
  SetOptions,
} from '@capacitor/preferences';
import { PluginFaults } from './PluginFaults.testing';

export type ScriptedPreferencesMethod = keyof PreferencesPlugin;

/**
 * The native side of the preferences plugin (`@capacitor/preferences`): one store for the whole app
 * in which each group is a key prefix ("group.key", as iOS keeps them in user defaults), and the
 * group is one setting of the plugin that `configure` changes for every later call.
 * Knobs: `failNext(method)`, `hangNext(method)`; `calls` lists each call as "method group key".
 */
export class ScriptedPreferencesPlugin implements PreferencesPlugin {
  /** Every stored value under its full name, "group.key". */
  readonly stored = new Map<string, string>();
  readonly calls: string[] = [];
  private readonly faults = new PluginFaults<ScriptedPreferencesMethod>();
  private group = 'CapacitorStorage';

  failNext(method: ScriptedPreferencesMethod, message = `${method} failed`): void {
    this.faults.failNext(method, new CapacitorException(message));
  }

  hangNext(method: ScriptedPreferencesMethod): void {
    this.faults.hangNext(method);
  }

  configure({ group = 'CapacitorStorage' }: ConfigureOptions): Promise<void> {
    return this.answer('configure', group, () => {
      this.group = group;
    });
  }

  get({ key }: GetOptions): Promise<GetResult> {
    return this.answer('get', key, () => ({ value: this.stored.get(this.fullName(key)) ?? null }));
  }

  set({ key, value }: SetOptions): Promise<void> {
    return this.answer('set', key, () => {
      this.stored.set(this.fullName(key), value);
    });
  }

  remove({ key }: RemoveOptions): Promise<void> {
    return this.answer('remove', key, () => {
      this.stored.delete(this.fullName(key));
    });
  }

  clear(): Promise<void> {
    return this.answer('clear', '', () => {
      for (const name of this.namesInGroup()) this.stored.delete(name);
    });
  }

  keys(): Promise<KeysResult> {
    return this.answer('keys', '', () => ({
      keys: this.namesInGroup().map((name) => name.slice(this.group.length + 1)),
    }));
  }

  migrate(): Promise<MigrateResult> {
    return this.answer('migrate', '', () => ({ migrated: [], existing: [] }));
  }

  removeOld(): Promise<void> {
    return this.answer('removeOld', '', () => undefined);
  }

  private answer<R>(method: ScriptedPreferencesMethod, detail: string, body: () => R): Promise<R> {
    this.calls.push(
      method === 'configure' ? `configure ${detail}` : `${method} ${this.group} ${detail}`.trim(),
    );
    return this.faults.answer(method, body);
  }

  private fullName(key: string): string {
    return `${this.group}.${key}`;
  }

  private namesInGroup(): string[] {
    return [...this.stored.keys()].filter((name) => name.startsWith(`${this.group}.`));
  }
}
