/*
 * Checks the user record and privacy consent that `SpUtil` keeps in a preference store, and the
 * address `NoSql` saves there. A second `SpUtil` on the same store shows that the state lives in
 * the store and not in the object; a new store over the same storage stands for a restart.
 * Unreadable user data gets the most attention: it must count as no user, be logged without its
 * content and stay where it is.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../base/log/logSink';
import { MemoryPreferenceStore } from '../platform/prefs/MemoryPreferenceStore.testing';
import { MemoryTextStorage } from '../platform/prefs/MemoryTextStorage.testing';
import { Device } from '../records/Device';
import { User } from '../records/User';
import { NoSql } from './NoSql';
import { SpUtil } from './SpUtil';

/**
 * `email` and the device's `image` are null on purpose, so the round trip covers empty fields as
 * well as filled ones.
 */
const user = new User({
  name: '李四',
  token: 'u1',
  avatar: 'http://h/a.png',
  id: 'u1',
  phone: '13800000000',
  email: null,
  devices: [new Device({ name: 'Lunexa', mac: 'AA:BB:CC:DD:EE:01', serverId: 3, image: null })],
  uid: 'u1',
});

function storeWithUserInfo(text: string): MemoryPreferenceStore {
  // The storage keeps each value as JSON, so the text is encoded once more: `{}` is laid down as a
  // quoted string, and `getString` gives back `{}`.
  return new MemoryPreferenceStore(new MemoryTextStorage([['user_info', JSON.stringify(text)]]));
}

describe('SpUtil', () => {
  it('finds nothing in an empty store', () => {
    const sp = new SpUtil(new MemoryPreferenceStore());
    expect(sp.getUserInfo()).toBeNull();
    expect(sp.isPrivacyAccept()).toBe(false);
  });

  it('keeps the privacy consent across a restart', () => {
    const store = new MemoryPreferenceStore();
    new SpUtil(store).agreePrivacy();
    expect(new SpUtil(store).isPrivacyAccept()).toBe(true);
    expect(new SpUtil(new MemoryPreferenceStore(store.storage)).isPrivacyAccept()).toBe(true);
  });

  it('stores the user as the JSON of its writer and reads it back after a restart', async () => {
    const store = new MemoryPreferenceStore();
    new SpUtil(store).putUserInfo(user);
    // Compared with the writer's own output, so the stored form and `toJson` cannot drift apart
    // unnoticed.
    expect(store.getString('user_info')).toBe(JSON.stringify(user.toJson()));
    expect(new SpUtil(new MemoryPreferenceStore(store.storage)).getUserInfo()).toEqual(user);
  });

  it('announces a stored user right after writing it', () => {
    const store = new MemoryPreferenceStore();
    const sp = new SpUtil(store);
    const seen: (string | null)[] = [];
    // Yields the name only if the text is already in the store when the subscriber runs; an
    // announcement before the write would record null.
    sp.userStored.subscribe((u) => seen.push(store.getString('user_info') && u.name));
    sp.putUserInfo(user);
    expect(seen).toEqual(['李四']);
  });

  it('reads {} as a user with every field none and no devices', () => {
    const read = new SpUtil(storeWithUserInfo('{}')).getUserInfo();
    // `toEqual` ignores the class, so the type needs its own check.
    expect(read).toBeInstanceOf(User);
    expect(read).toEqual(User.fromJson({}));
    expect(read?.devices).toEqual([]);
  });

  // The cases fail at different depths: in parsing, in the shape of the whole, inside a device and
  // in a single field. The first column serves only the test title.
  it.each([
    ['not JSON', 'not json'],
    ['JSON that is not an object', '[1]'],
    ['a device without serverId', '{"devices":[{"mac":"AA"}]}'],
    ['a name that is a number', '{"name":5}'],
  ])('counts %s as no user, logs why and leaves the stored text', (_case, text) => {
    const store = storeWithUserInfo(text);
    const logs = captureLogs();
    expect(new SpUtil(store).getUserInfo()).toBeNull();
    logs.stop();
    // Exactly one record: the failure is reported once, and only at debug level.
    expect(logs.records).toEqual([expect.objectContaining({ channel: 'printLog', level: 'debug' })]);
    expect(store.getString('user_info')).toBe(text);
  });

  it('does not quote the stored text when it is not JSON', () => {
    const logs = captureLogs();
    // The closing brace is missing, so parsing fails. Some engines quote part of the input in that
    // error message, which would carry the token into the log.
    new SpUtil(storeWithUserInfo('{"token":"secret-token"')).getUserInfo();
    logs.stop();
    expect(logs.lines().join('\n')).not.toContain('secret-token');
  });

  it('removes the stored user for good', () => {
    const store = new MemoryPreferenceStore();
    const sp = new SpUtil(store);
    sp.putUserInfo(user);
    sp.deleteUserInfo();
    expect(sp.getUserInfo()).toBeNull();
    // Reading through a new store proves the removal reached the storage and not just the store's
    // own view.
    expect(new SpUtil(new MemoryPreferenceStore(store.storage)).getUserInfo()).toBeNull();
  });
});

describe('NoSql.saveMac', () => {
  it('stores the address under mac and says whether storage took it', async () => {
    const store = new MemoryPreferenceStore();
    expect(await new NoSql(store).saveMac('AA:BB:CC:DD:EE:FF')).toBe(true);
    expect(new MemoryPreferenceStore(store.storage).getString('mac')).toBe('AA:BB:CC:DD:EE:FF');
    store.storage.failWrites = true;
    // A refused write resolves to false instead of rejecting, so the caller has to look at the
    // result.
    expect(await new NoSql(store).saveMac('11:22:33:44:55:66')).toBe(false);
  });
});
