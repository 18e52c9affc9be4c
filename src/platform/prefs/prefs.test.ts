// @vitest-environment happy-dom
// The web build of the preferences plugin keeps its groups in localStorage, which happy-dom provides.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPreferencesPlugin } from '../../test/fakes/ScriptedPreferencesPlugin.testing';
import { CapacitorTextStorage } from './CapacitorTextStorage';
import {
  keyValueBoxGroup,
  openCapacitorKeyValueBox,
  openCapacitorPreferenceStore,
  preferenceGroup,
} from './capacitorPrefs';
import type { KeyValueBox } from './KeyValueBox';
import { MemoryKeyValueBox } from './MemoryKeyValueBox.testing';
import { MemoryPreferenceStore } from './MemoryPreferenceStore.testing';
import { MemoryTextStorage } from './MemoryTextStorage.testing';
import type { PreferenceStore } from './PreferenceStore';
import { StoredPreferenceStore } from './StoredPreferenceStore';

/** Opens the store again over what the last one persisted, as the next start of the app would. */
interface Adapter {
  /**
   * Calling a method again on the same adapter acts as the restart: a new store with its own
   * memory loads what the earlier one wrote.
   */
  preferences(): Promise<PreferenceStore>;
  box(): Promise<KeyValueBox>;
}

/**
 * The two storages belong to the adapter and not to a store, so entries outlive each store built
 * on them; keeping them separate stands for the two plugin groups.
 */
function memoryAdapter(): Adapter {
  const preferences = new MemoryTextStorage();
  const box = new MemoryTextStorage();
  return {
    preferences: async () => new MemoryPreferenceStore(preferences),
    box: async () => new MemoryKeyValueBox(box),
  };
}

/**
 * Called without an argument, both openers fall back to the real Preferences plugin, whose entries
 * are shared by the tests through localStorage.
 */
const capacitorAdapter: () => Adapter = () => ({
  preferences: openCapacitorPreferenceStore,
  box: openCapacitorKeyValueBox,
});

/** The Capacitor adapter over a scripted native side of the plugin instead of its web build. */
function scriptedPluginAdapter(): Adapter {
  // One plugin instance serves both openers, so the two stores share its group setting and its
  // call queue.
  const plugin = new ScriptedPreferencesPlugin();
  return {
    preferences: () => openCapacitorPreferenceStore(plugin),
    box: () => openCapacitorKeyValueBox(plugin),
  };
}

beforeEach(() => {
  // The real plugin's entries would otherwise carry over from one test to the next; the other two
  // adapters create their storage anew.
  localStorage.clear();
});

describe.each([
  ['memory', memoryAdapter],
  ['capacitor', capacitorAdapter],
  ['capacitor over the scripted plugin', scriptedPluginAdapter],
])('preference store (%s)', (_name, makeAdapter) => {
  it('reads nothing from an empty store', async () => {
    const store = await makeAdapter().preferences();
    expect(store.getString('user_info')).toBeNull();
    expect(store.getBool('privacy_permission')).toBeNull();
  });

  it('serves a write from memory at once and keeps it across a restart', async () => {
    const adapter = makeAdapter();
    const store = await adapter.preferences();
    const written = Promise.all([
      store.setString('user_info', '{"name":"a"}'),
      store.setBool('privacy_permission', true),
    ]);
    // Read before the write is awaited: the value has to be in memory while storage may still be
    // busy.
    expect(store.getString('user_info')).toBe('{"name":"a"}');
    expect(store.getBool('privacy_permission')).toBe(true);
    expect(await written).toEqual([true, true]);

    const next = await adapter.preferences();
    expect(next.getString('user_info')).toBe('{"name":"a"}');
    expect(next.getBool('privacy_permission')).toBe(true);
  });

  it('keeps the type of each value: text is not yes/no and yes/no is not text', async () => {
    const adapter = makeAdapter();
    const store = await adapter.preferences();
    await store.setString('a', 'true');
    await store.setBool('b', false);
    const next = await adapter.preferences();
    // Text is stored with its JSON quotes and the yes/no value as bare false, so the types can
    // still be told apart after reloading.
    expect([next.getBool('a'), next.getString('a')]).toEqual([null, 'true']);
    expect([next.getString('b'), next.getBool('b')]).toEqual([null, false]);
  });

  it('removes a key at once and for the next start', async () => {
    const adapter = makeAdapter();
    const store = await adapter.preferences();
    await store.setString('user_info', '{}');
    const removed = store.remove('user_info');
    expect(store.getString('user_info')).toBeNull();
    expect(await removed).toBe(true);
    expect((await adapter.preferences()).getString('user_info')).toBeNull();
  });

  it('applies quick successive writes in order', async () => {
    const adapter = makeAdapter();
    const store = await adapter.preferences();
    // Only the last write is awaited, which is enough because storage handles the operations in
    // call order. Run out of order, the removal or 'A' could win over 'C'.
    void store.setString('mac', 'A');
    void store.remove('mac');
    await store.setString('mac', 'C');
    expect((await adapter.preferences()).getString('mac')).toBe('C');
  });
});

describe.each([
  ['memory', memoryAdapter],
  ['capacitor', capacitorAdapter],
  ['capacitor over the scripted plugin', scriptedPluginAdapter],
])('key-value box (%s)', (_name, makeAdapter) => {
  const music = { id: 1, name: 'rain', url: 'http://h/a.mp3', address: null, styleId: 2, styleName: 's' };

  it('gives back a stored object as plain JSON, now and after a restart', async () => {
    const adapter = makeAdapter();
    const box = await adapter.box();
    const written = box.write('music', music);
    expect(box.read('music')).toEqual(music);
    // The box keeps a value parsed back from the JSON text, not the caller's object, so changing
    // music afterwards would not reach the box.
    expect(box.read('music')).not.toBe(music);
    expect(await written).toBe(true);
    expect((await adapter.box()).read('music')).toEqual(music);
  });

  it('reads an absent or removed key as null', async () => {
    const adapter = makeAdapter();
    const box = await adapter.box();
    expect(box.read('music')).toBeNull();
    await box.write('music', music);
    await box.remove('music');
    expect(box.read('music')).toBeNull();
    expect((await adapter.box()).read('music')).toBeNull();
  });

  it('refuses a value without a JSON form and leaves the stored one', async () => {
    const box = await makeAdapter().box();
    await box.write('music', music);
    // JSON.stringify gives undefined here, and the write stops before it touches memory or
    // storage.
    expect(await box.write('music', undefined)).toBe(false);
    expect(box.read('music')).toEqual(music);
  });

  it('keeps its keys apart from the preference store', async () => {
    const adapter = makeAdapter();
    const [store, box] = await Promise.all([adapter.preferences(), adapter.box()]);
    // Both stores use the key 'mac' with different values, so a write landing in the wrong group
    // would replace the other's entry. 'music' goes only into the box, and the store must not find
    // it.
    await Promise.all([box.write('mac', 'box'), store.setString('mac', 'store'), box.write('music', music)]);
    const [nextStore, nextBox] = await Promise.all([adapter.preferences(), adapter.box()]);
    expect(nextStore.getString('mac')).toBe('store');
    expect(nextBox.read('mac')).toBe('box');
    expect(nextStore.getString('music')).toBeNull();
  });
});

describe('capacitor groups', () => {
  it('writes each store into its own group of the plugin', async () => {
    const [store, box] = await Promise.all([openCapacitorPreferenceStore(), openCapacitorKeyValueBox()]);
    await Promise.all([store.setBool('privacy_permission', true), box.write('music', { id: 1 })]);
    // The web build joins group and key with a dot, and the value is the JSON text.
    expect(localStorage.getItem(`${preferenceGroup}.privacy_permission`)).toBe('true');
    expect(localStorage.getItem(`${keyValueBoxGroup}.music`)).toBe('{"id":1}');
    expect(localStorage.getItem(`${preferenceGroup}.music`)).toBeNull();
  });

  it('skips an entry it cannot decode and leaves it in storage', async () => {
    localStorage.setItem(`${preferenceGroup}.user_info`, '{broken');
    const store = await openCapacitorPreferenceStore();
    expect(store.getString('user_info')).toBeNull();
    expect(localStorage.getItem(`${preferenceGroup}.user_info`)).toBe('{broken');
  });
});

describe('capacitor over the scripted plugin', () => {
  afterEach(() => {
    // Runs even when the test with fake timers fails halfway; otherwise time limits in later tests
    // would not run out by themselves.
    vi.useRealTimers();
  });

  it('sets the group before every call, also when both stores write at once', async () => {
    const plugin = new ScriptedPreferencesPlugin();
    const [store, box] = await Promise.all([
      openCapacitorPreferenceStore(plugin),
      openCapacitorKeyValueBox(plugin),
    ]);
    // Drops the calls made by the two openings, so that the recorded list starts with the writes.
    plugin.calls.length = 0;
    await Promise.all([store.setString('mac', 'A'), box.write('mac', 'B'), store.remove('user_info')]);
    // Operations queue in the order they are called, each behind its own configure. Without the
    // second configure, the box's 'mac' would land in the preference group.
    expect(plugin.calls).toEqual([
      `configure ${preferenceGroup}`,
      `set ${preferenceGroup} mac`,
      `configure ${keyValueBoxGroup}`,
      `set ${keyValueBoxGroup} mac`,
      `configure ${preferenceGroup}`,
      `remove ${preferenceGroup} user_info`,
    ]);
    expect(plugin.stored).toEqual(
      new Map([
        [`${preferenceGroup}.mac`, '"A"'],
        [`${keyValueBoxGroup}.mac`, '"B"'],
      ]),
    );
  });

  it('answers false for a write the plugin refuses, keeps memory, and stores the next one', async () => {
    const plugin = new ScriptedPreferencesPlugin();
    const store = await openCapacitorPreferenceStore(plugin);
    plugin.failNext('set');
    expect(await store.setString('mac', 'A')).toBe(false);
    // A refused write is not rolled back: memory holds 'A' while storage has nothing, until the
    // next accepted write brings both in line.
    expect(store.getString('mac')).toBe('A');
    expect(await store.setString('mac', 'B')).toBe(true);
    expect((await openCapacitorPreferenceStore(plugin)).getString('mac')).toBe('B');
  });

  it('answers false for a write the plugin never answers, without holding up the next ones', async () => {
    const plugin = new ScriptedPreferencesPlugin();
    const store = await StoredPreferenceStore.open(new CapacitorTextStorage(preferenceGroup, plugin, 1_000));
    // Faked only after the opening, which therefore runs on real timers; from here the limit of
    // 1_000 ms passes only when the test advances the clock.
    vi.useFakeTimers();
    plugin.hangNext('set');
    const hung = store.setBool('privacy_permission', true);
    const next = store.setString('mac', 'A');
    // The second write waits in the queue behind the hung one, and its own limit starts only when
    // its turn comes. At 1_000 ms the first gives up, and the second then runs with its full time
    // left.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await hung).toBe(false);
    expect(await next).toBe(true);
    expect(plugin.stored.get(`${preferenceGroup}.mac`)).toBe('"A"');
  });

  it.each<['keys' | 'get' | 'configure']>([['configure'], ['keys'], ['get']])(
    'rejects the opening when the plugin fails %s, and opens on the next try',
    async (method) => {
      const plugin = new ScriptedPreferencesPlugin();
      // The stored entry matters for the 'get' row: readAll calls get once per key, so an empty
      // group would not reach the scripted failure.
      await (await openCapacitorPreferenceStore(plugin)).setString('mac', 'A');
      plugin.failNext(method);
      // Opening passes the plugin's error on, unlike a write, which turns it into false.
      await expect(openCapacitorPreferenceStore(plugin)).rejects.toThrow(`${method} failed`);
      expect((await openCapacitorPreferenceStore(plugin)).getString('mac')).toBe('A');
    },
  );
});

describe('memory storage knob', () => {
  it('reports a refused write as false while memory keeps the new value', async () => {
    const storage = new MemoryTextStorage();
    const store = new MemoryPreferenceStore(storage);
    storage.failWrites = true;
    expect(await store.setString('mac', 'A')).toBe(false);
    expect(store.getString('mac')).toBe('A');
    // A new store over the same storage sees only what storage accepted, so the refused 'A' is
    // gone.
    expect(new MemoryPreferenceStore(storage).getString('mac')).toBeNull();
  });
});
