/*
 * Exercises the records built on `jsonRecord` through their public side: JSON goes in through
 * `fromJson`, and comes out through `toJson`. The first groups take the field kinds one by one,
 * using whichever record has a key of that kind, and then pin the key order of the writers. The
 * later ones cover nested lists, storage in the key-value box and the step from a sign-in answer
 * to a `User`. Key order is checked on key lists or JSON text, because `toEqual` on objects does
 * not see it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBox } from '../platform/prefs/MemoryKeyValueBox.testing';
import { ArticleItems } from './ArticleItems';
import { Banners } from './Banners';
import { Device } from './Device';
import { Index } from './Index';
import { type JsonObject, RecordReadError } from './jsonRecord';
import { LoginInfoNet } from './LoginInfoNet';
import { MusicInfo } from './MusicInfo';
import { MusicStyle } from './MusicStyle';
import { UseByDay } from './UseByDay';
import { UseRecord } from './UseRecord';
import { User } from './User';
import { UserDetailInfo } from './UserDetailInfo';
import { UseStatistics } from './UseStatistics';

/**
 * A device that reads without error. Cases spread it and spoil one key, so a failure can only come
 * from that key.
 */
const device = { name: 'Lunexa', mac: 'AA:BB:CC:DD:EE:FF', serverId: 7, image: null };

describe('reading rules', () => {
  // Each read is wrapped in a function, so a reader that throws fails its own case instead of
  // breaking the building of the table.
  it.each([
    ['text, absent', () => MusicInfo.fromJson({}).name, null],
    ['text, null', () => MusicInfo.fromJson({ name: null }).name, null],
    ['text, present', () => MusicInfo.fromJson({ name: 'rain' }).name, 'rain'],
    ['text, empty', () => MusicInfo.fromJson({ name: '' }).name, ''],
    ['integer, absent', () => MusicInfo.fromJson({}).id, null],
    ['integer, null', () => MusicInfo.fromJson({ id: null }).id, null],
    ['integer, whole', () => MusicInfo.fromJson({ id: 3 }).id, 3],
    [
      'integer, whole number written with a fraction',
      () => MusicInfo.fromJson(JSON.parse('{"id":3.0}')).id,
      3,
    ],
    ['integer, negative', () => MusicStyle.fromJson({ isDel: -1 }).isDel, -1],
    ['real, whole number', () => UseStatistics.fromJson({ totalUseTime: 2 }).totalUseTime, 2],
    ['real, fraction', () => UseStatistics.fromJson({ totalUseTime: 1.25 }).totalUseTime, 1.25],
    ['real, absent', () => UseStatistics.fromJson({}).totalUseTime, null],
    ['yes/no, true', () => ArticleItems.fromJson({ isLike: true }).isLike, true],
    ['yes/no, false', () => ArticleItems.fromJson({ isLike: false }).isLike, false],
    ['yes/no, null', () => ArticleItems.fromJson({ isLike: null }).isLike, null],
    ['any, number', () => UseByDay.fromJson({ battery: 4 }).battery, 4],
    ['any, text', () => UseByDay.fromJson({ battery: '4' }).battery, '4'],
    ['any, list', () => UseByDay.fromJson({ deviceList: [1, { a: 2 }] }).deviceList, [1, { a: 2 }]],
    ['any, object', () => LoginInfoNet.fromJson({ sex: { code: 1 } }).sex, { code: 1 }],
    ['any, null', () => LoginInfoNet.fromJson({ openid: null }).openid, null],
    ['any, absent', () => LoginInfoNet.fromJson({}).openid, null],
    ['required text', () => Device.fromJson(device).mac, 'AA:BB:CC:DD:EE:FF'],
    ['required integer 0', () => Device.fromJson({ ...device, serverId: 0 }).serverId, 0],
  ])('%s', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a number for text', () => MusicInfo.fromJson({ name: 5 })],
    ['a yes/no for text', () => UserDetailInfo.fromJson({ birthday: false })],
    ['an object for text', () => ArticleItems.fromJson({ title: {} })],
    ['text for an integer', () => MusicInfo.fromJson({ id: '3' })],
    ['a fraction for an integer', () => MusicInfo.fromJson({ styleId: 1.5 })],
    ['a yes/no for an integer', () => UserDetailInfo.fromJson({ sex: true })],
    ['text for a real', () => UseStatistics.fromJson({ totalUseTime: '2.0' })],
    ['a number for yes/no', () => UserDetailInfo.fromJson({ isUpdate: 1 })],
    ['text for yes/no', () => ArticleItems.fromJson({ isFavorite: 'true' })],
    ['required text absent', () => Device.fromJson({ serverId: 1 })],
    ['required text null', () => Device.fromJson({ ...device, mac: null })],
    ['required integer absent', () => Device.fromJson({ mac: 'AA' })],
    ['required integer null', () => Device.fromJson({ ...device, serverId: null })],
    ['required integer as text', () => Device.fromJson({ ...device, serverId: '7' })],
    ['required integer with a fraction', () => Device.fromJson({ ...device, serverId: 7.5 })],
    ['a list that is an object', () => User.fromJson({ devices: {} })],
    ['a list element that is not an object', () => Index.fromJson({ banners: ['x'] })],
    ['null instead of an object', () => MusicInfo.fromJson(null)],
    ['a list instead of an object', () => MusicInfo.fromJson([])],
    ['text instead of an object', () => User.fromJson('{}')],
  ])('%s fails the whole read', (_case, read) => {
    // Asking for the class matters: a `TypeError` from a reader that stumbled over null would not
    // pass.
    expect(read).toThrow(RecordReadError);
  });

  it('names the record and key in the error', () => {
    // The message is built from the inside out: `Device.fromJson` fails with "Device.serverId:
    // ...", then `readList` puts "User.devices[1]: " in front. The second device also lacks
    // `name`, but that field may be none, and `mac` is present, so `serverId` is the first key to
    // fail.
    expect(() => User.fromJson({ devices: [device, { mac: 'X' }] })).toThrow(
      'User.devices[1]: Device.serverId: expected an integer, got undefined',
    );
  });

  it('reads only own keys, not inherited ones', () => {
    // The inherited value is a number on purpose: a reader that looked it up would throw, so null
    // proves that the key was treated as absent.
    const inherited = Object.create({ name: 5 });
    expect(MusicInfo.fromJson(inherited).name).toBeNull();
  });
});

/**
 * One list serves both usage records: `UseStatistics` spreads the shape of `UseByDay` first, and a
 * key declared again after a spread keeps its original place.
 */
const usageKeys = [
  'id',
  'uid',
  'deviceNum',
  'deviceTime',
  'temprt',
  'current',
  'deviceState',
  'useTime',
  'battery',
  'faultState',
  'muteState',
  'quantityState',
  'createTime',
  'totalUseTime',
  'useNum',
  'totalUseNum',
  'did',
  'deviceInfoList',
  'deviceList',
];

type ReadWrite = (json: JsonObject) => JsonObject;

describe('writers', () => {
  // The `Device` row supplies `mac` and `serverId` itself, since an empty object would be refused
  // there. `Index` has no row because its writer leaves out lists that are none.
  it.each<[string, ReadWrite, string[]]>([
    [
      'User',
      (j) => User.fromJson(j).toJson(),
      ['name', 'token', 'avatar', 'id', 'phone', 'email', 'devices', 'uid'],
    ],
    [
      'Device',
      (j) => Device.fromJson({ mac: 'AA', serverId: 0, ...j }).toJson(),
      ['name', 'mac', 'serverId', 'image'],
    ],
    [
      'LoginInfoNet',
      (j) => LoginInfoNet.fromJson(j).toJson(),
      ['uid', 'openid', 'name', 'avatar', 'phone', 'sex', 'email', 'regTime'],
    ],
    [
      'UserDetailInfo',
      (j) => UserDetailInfo.fromJson(j).toJson(),
      [
        'uid',
        'openid',
        'name',
        'avatar',
        'phone',
        'sex',
        'email',
        'regTime',
        'birthday',
        'patientHistory',
        'isUpdate',
      ],
    ],
    [
      'MusicInfo',
      (j) => MusicInfo.fromJson(j).toJson(),
      ['id', 'name', 'url', 'address', 'styleId', 'styleName'],
    ],
    ['MusicStyle', (j) => MusicStyle.fromJson(j).toJson(), ['id', 'name', 'isDel']],
    ['Banners', (j) => Banners.fromJson(j).toJson(), ['img', 'path']],
    [
      'ArticleItems',
      (j) => ArticleItems.fromJson(j).toJson(),
      [
        'id',
        'cateId',
        'title',
        'guide',
        'content',
        'createDate',
        'img',
        'imgs',
        'viewNum',
        'likeNum',
        'commNum',
        'userName',
        'avatar',
        'isLike',
        'isFavorite',
      ],
    ],
    ['UseByDay', (j) => UseByDay.fromJson(j).toJson(), usageKeys],
    ['UseStatistics', (j) => UseStatistics.fromJson(j).toJson(), usageKeys],
  ])('%s writes exactly its keys in order, none as null', (_record, readWrite, keys) => {
    const json = readWrite({});
    expect(Object.keys(json)).toEqual(keys);
    // These three are never null here: the first two are required and filled in above, and
    // `devices` reads as an empty list when absent.
    for (const key of keys.filter((k) => !['mac', 'serverId', 'devices'].includes(k))) {
      expect(json[key], key).toBeNull();
    }
  });

  it('ignores keys that are not listed', () => {
    // The absent `path` still appears, written as null, while `extra` is dropped: the writer walks
    // the shape, not the input.
    expect(Object.keys(Banners.fromJson({ img: 'a', extra: 1 }).toJson())).toEqual(['img', 'path']);
  });

  it('writes a user with its devices and reads it back unchanged', () => {
    const user = new User({
      name: '张三',
      token: 'u1',
      avatar: null,
      id: 'u1',
      phone: '+86 138',
      email: null,
      devices: [new Device(device)],
      uid: 'u1',
    });
    const text = JSON.stringify(user.toJson());
    // Comparing the text fixes the key order of the user and of the nested device together.
    expect(text).toBe(
      '{"name":"张三","token":"u1","avatar":null,"id":"u1","phone":"+86 138","email":null,' +
        '"devices":[{"name":"Lunexa","mac":"AA:BB:CC:DD:EE:FF","serverId":7,"image":null}],"uid":"u1"}',
    );
    expect(User.fromJson(JSON.parse(text))).toEqual(user);
  });

  it('writes a use record in upload order', () => {
    // Built with the constructor because this record has no reader. The output order comes from
    // the shape, whatever the order of this literal.
    const record = new UseRecord({ uid: null, did: 12, useTime: '20', createTime: '2026-12-20 10:00:00' });
    expect(JSON.stringify(record.toJson())).toBe(
      '{"uid":null,"did":12,"useTime":"20","createTime":"2026-12-20 10:00:00"}',
    );
  });

  it('writes only the lists of an index that are present', () => {
    const index = Index.fromJson({ banners: [{ img: 'b.png' }], cpbkItems: null });
    // The null `cpbkItems` and the absent `gfzxItems` both read as none and are left out, but
    // inside the banner `path` is an ordinary text field and stays as null.
    expect(index.toJson()).toEqual({ banners: [{ img: 'b.png', path: null }] });
    // Looks at the keys themselves, since `toEqual` would let a key holding undefined pass as
    // absent.
    expect(Object.keys(Index.fromJson({}).toJson())).toEqual([]);
  });
});

describe('record edge cases', () => {
  it('reads a stored user without devices as one with an empty device list', () => {
    expect(User.fromJson({ name: 'a' }).devices).toEqual([]);
    expect(User.fromJson({ devices: null }).devices).toEqual([]);
  });

  it('reads {} as a user with every field none', () => {
    // No field of a user is required, so a successful read does not show that `uid` is present.
    expect(User.fromJson({}).toJson()).toEqual({
      name: null,
      token: null,
      avatar: null,
      id: null,
      phone: null,
      email: null,
      devices: [],
      uid: null,
    });
  });

  it('cannot read a user one of whose devices lacks serverId', () => {
    // One bad element fails the whole user; `readList` passes the error on and does not skip the
    // device.
    expect(() => User.fromJson({ devices: [device, { name: 'b', mac: 'X' }] })).toThrow(RecordReadError);
  });

  it('reads an index with null banners and an empty article list', () => {
    // None and an empty list stay distinct: the writer would omit `banners` but write `cpbkItems`
    // as [].
    const index = Index.fromJson({ banners: null, cpbkItems: [] });
    expect(index.banners).toBeNull();
    expect(index.cpbkItems).toEqual([]);
    expect(index.gfzxItems).toBeNull();
  });

  it('reads index lists element by element', () => {
    const index = Index.fromJson({ gfzxItems: [{ id: 1, title: 't' }, { id: 2 }] });
    expect(index.gfzxItems?.map((item) => item.id)).toEqual([1, 2]);
    // The elements must be real records, not plain objects, because the list's writer calls
    // `toJson` on each.
    expect(index.gfzxItems?.[0]).toBeInstanceOf(ArticleItems);
  });

  it('fails a usage day with a number in deviceNum while the statistics take any value there', () => {
    // `UseStatistics` overrides `deviceNum` with `anyValue`, while the shared shape keeps it as
    // text.
    expect(() => UseByDay.fromJson({ deviceNum: 123 })).toThrow(RecordReadError);
    expect(UseStatistics.fromJson({ deviceNum: 123 }).deviceNum).toBe(123);
  });

  // `current` and `totalUseNum` are unchecked in the day record and become text and integer here,
  // so 5 and 1.5 fail. `useTime` is text in both.
  it.each([
    ['current', { current: 5 }],
    ['totalUseNum', { totalUseNum: 1.5 }],
    ['useTime', { useTime: 2 }],
  ])('checks the statistics key %s that the day record takes as it comes or as text', (_key, json) => {
    expect(() => UseStatistics.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back the music kept in the key-value box after a restart', async () => {
    const music = new MusicInfo({ id: 1, name: 'rain', url: 'u', address: null, styleId: 2, styleName: 's' });
    const box = new MemoryKeyValueBox();
    await box.write('music', music.toJson());
    // A second box over the first one's storage plays the part of the restart.
    const stored = new MemoryKeyValueBox(box.storage).read('music');
    // A plain prototype shows that the box returned bare data and not the `MusicInfo` instance, so
    // the read below really rebuilds the record.
    expect(Object.getPrototypeOf(stored)).toBe(Object.prototype);
    expect(MusicInfo.fromJson(stored)).toEqual(music);
  });
});

describe('User.fromLoginInfo', () => {
  // Has no `email`, which each test adds for itself.
  const info = { uid: 'u9', openid: 'o', name: 'n', avatar: 'a', phone: 'p', sex: 1, regTime: 'r' };

  it('takes token, id and uid from uid and starts with no devices', () => {
    expect(User.fromLoginInfo(LoginInfoNet.fromJson({ ...info, email: 'e@x' })).toJson()).toEqual({
      name: 'n',
      token: 'u9',
      avatar: 'a',
      id: 'u9',
      phone: 'p',
      email: 'e@x',
      devices: [],
      uid: 'u9',
    });
  });

  it.each([[null], [undefined]])('accepts e-mail %s as none', (email) => {
    // `LoginInfoNet.fromJson` has already turned undefined into null here; `fromLoginInfo` itself
    // lets only null and text through.
    expect(User.fromLoginInfo(LoginInfoNet.fromJson({ ...info, email })).email).toBeNull();
  });

  it.each([[3], [{}], [false]])('refuses e-mail %o', (email) => {
    // The reader takes any value for `email`, so the error comes from `fromLoginInfo`.
    expect(() => User.fromLoginInfo(LoginInfoNet.fromJson({ ...info, email }))).toThrow(RecordReadError);
  });
});
