/*
 * Drives UserProvider over HTTP against a local server started afresh for each test, checking the
 * returned envelope together with what is left in the stored user, the overlay and the log. A test
 * first assigns `answer`, then calls the provider, which turns the reply into an envelope and
 * converts its payload. Some cases repeat the call through UserRepository, which reduces a failure
 * to false or null. The last group calls the run conversion directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../base/log/logSink';
import { loadingOverlay } from '../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../base/translations/currentLanguage';
import { MemoryPreferenceStore } from '../platform/prefs/MemoryPreferenceStore.testing';
import { nodeSqlOpener } from '../platform/sql/nodeSqlOpener.testing';
import { User } from '../records/User';
import { DbProvider } from '../storage/DbProvider';
import { SpUtil } from '../storage/SpUtil';
import { UserController } from '../storage/UserController';
import { type Answer, reply, startRecordingServer } from '../test/api/recordingServer.testing';
import { UserProvider, useRecordOf } from './UserProvider';
import { UserRepository } from './UserRepository';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * Looked up by the server at request time, so a test may set it after the server has started but
 * must do so before its first request.
 */
let answer: Answer;
let spUtil: SpUtil;
let userController: UserController;
let provider: UserProvider;

const payload = {
  uid: 'u-9',
  openid: null,
  name: 'Zero',
  avatar: null,
  phone: '138',
  sex: 1,
  email: null,
  regTime: null,
};

beforeEach(async () => {
  server = await startRecordingServer((req, res) => answer(req, res));
  spUtil = new SpUtil(new MemoryPreferenceStore());
  userController = new UserController(spUtil);
  // Has to follow the three assignments above, because providerWith reads them at once.
  provider = providerWith(new DbProvider(nodeSqlOpener()));
  // The overlay outlives a single test; an error left by an earlier one could satisfy a later
  // check.
  loadingOverlay.dismiss();
});

/**
 * Passes every dependency, so the constructor never falls back to the registry.
 */
function providerWith(db: DbProvider): UserProvider {
  const made = new UserProvider({
    frame: {
      apiBaseUrl: `${server.url}/api/`,
      apiAuthorizationValue: '12345678',
      // Sets the request header only; the language of the error texts comes from
      // setCurrentLanguage.
      language: () => 'cn',
      timeLimitMs: 20_000,
    },
    defaultAvatarUrl: 'http://avatar.example/a.png',
    spUtil,
    userController,
    db,
  });
  // Without this call the base address stays unset, a relative path such as "user/login" forms no
  // URL, and the result is -1 with no request sent.
  made.onInit();
  return made;
}

afterEach(async () => {
  setCurrentLanguage(null);
  userController.close();
  await server.close();
});

describe('sign-in result', () => {
  it('stores the user of a payload answered with code 0 exactly as with 200', async () => {
    answer = reply(200, { code: 0, msg: null, data: payload });
    const result = await provider.login('138', '+86', 'pw');
    expect(result.code).toBe(0);
    // The payload's uid fills token, id and uid alike, and devices starts empty.
    const expected = new User({
      name: 'Zero',
      token: 'u-9',
      avatar: null,
      id: 'u-9',
      phone: '138',
      email: null,
      devices: [],
      uid: 'u-9',
    });
    expect(result.data).toEqual(expected);
    expect(spUtil.getUserInfo()).toEqual(expected);
    // The provider writes only to spUtil; the controller built on the same spUtil must show that
    // very object.
    expect(userController.user).toBe(result.data);
  });

  // The payload here is readable, so null data shows that the code alone decides whether it is
  // read.
  it('does not read the payload of a failure code', async () => {
    answer = reply(200, { code: 1001, msg: '密码错误', data: payload });
    const result = await provider.login('138', '86', 'pw');
    expect([result.code, result.msg, result.data]).toEqual([1001, '密码错误', null]);
    expect(spUtil.getUserInfo()).toBeNull();
  });

  it('turns a success payload that is not a sign-in into a client failure and stores nothing', async () => {
    answer = reply(200, { code: 200, msg: 'ok', data: { ...payload, email: 42 } });
    const result = await provider.login('138', '86', 'pw');
    expect([result.code, result.msg]).toEqual([-1, '未知错误']);
    expect(spUtil.getUserInfo()).toBeNull();
    expect(await new UserRepository(provider).login('138', '86', 'pw')).toBe(false);
  });

  // The payload converts without error in these cases; the later uid check in signIn rejects it
  // before anything is stored.
  it.each([
    ['without a uid', { ...payload, uid: undefined }],
    ['with a null uid', { ...payload, uid: null }],
    ['with an empty uid', { ...payload, uid: '' }],
  ])('a success %s is a failed sign-in with its own text; nothing is stored', async (_, data) => {
    answer = reply(200, { code: 200, msg: 'ok', data });
    setCurrentLanguage('en_US');
    const result = await provider.login('138', '86', 'pw');
    expect([result.code, result.msg, result.data]).toEqual([-1, 'Login failure', null]);
    expect(spUtil.getUserInfo()).toBeNull();
    expect(userController.user).toBeNull();
    expect(await new UserRepository(provider).login('138', '86', 'pw')).toBe(false);
    // The envelope itself was a success, so the HTTP frame showed no error; this one comes from
    // the repository call.
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'failed:Login failure' });
  });
});

describe('payload conversion', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `provider`.
  it.each([
    ['a list that is not a list', () => provider.getMusicStyleList(), { a: 1 }, []],
    ['a device without its id', () => provider.getUserDevices(), [{ deviceNum: 'AA' }], []],
    ['statistics with text in a number', () => provider.getUseStatistics(), { useNum: '2' }, null],
  ])('answers -1 for %s', async (_, call, data, empty) => {
    answer = reply(200, { code: 200, data });
    const result = await call();
    expect([result.code, result.data]).toEqual([-1, empty]);
  });

  it('returns the uploaded picture address from msg', async () => {
    answer = reply(200, { code: 200, msg: 'http://pics.example/1.jpg', data: null });
    expect((await provider.uploadPhoto({ bytes: new Uint8Array([1]), path: 'pic.jpg' })).data).toBe(
      'http://pics.example/1.jpg',
    );
  });

  it.each([
    ['no msg', undefined],
    ['msg null', null],
    ['an empty msg', ''],
  ])('counts a picture upload answered with success and %s as failed', async (_, msg) => {
    answer = reply(200, { code: 200, msg, data: null });
    setCurrentLanguage('en_US');
    const file = { bytes: new Uint8Array([1]), path: 'pic.jpg' };
    const result = await provider.uploadPhoto(file);
    expect([result.code, result.data]).toEqual([-1, null]);
    expect(await new UserRepository(provider).uploadPhoto(file)).toBeNull();
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'failed:Unknown Error' });
  });
});

describe('account cancellation', () => {
  it('is done once the server deleted the account, even when the phone database cannot drop its uses', async () => {
    // With no stored user, uid() is null and loginOut would skip the database, leaving the failure
    // untested.
    spUtil.putUserInfo(
      new User({
        name: 'Zero',
        token: 'u-9',
        avatar: null,
        id: 'u-9',
        phone: '138',
        email: null,
        devices: [],
        uid: 'u-9',
      }),
    );
    const broken = providerWith(new DbProvider({ open: () => Promise.reject(new Error('disk I/O error')) }));
    answer = reply(200, { code: 200, msg: null, data: null });
    const logs = captureLogs();
    const result = await broken.loginOut();
    logs.stop();
    expect([result.code, result.data]).toEqual([200, true]);
    expect(spUtil.getUserInfo()).toBeNull();
    expect(logs.lines().join('\n')).toContain('deleting the local uses failed: Error: disk I/O error');
  });
});

describe('usage record of a run', () => {
  // lightFormat writes the process's local time, so these texts hold only in a UTC+8 zone:
  // 14:05:09+08:00 is 06:05:09 UTC. Midnight must give 00 and noon 12.
  it.each([
    [new Date('2024-03-03T14:05:09+08:00').getTime(), '2024-03-03 14:05:09'],
    [new Date('2024-03-03T00:00:00+08:00').getTime(), '2024-03-03 00:00:00'],
    [new Date('2024-03-03T12:30:00+08:00').getTime(), '2024-03-03 12:30:00'],
  ])('writes %d as %s (local, 24-hour clock)', (timeStamp, createTime) => {
    const record = useRecordOf({ id: 1, timeStamp, useTime: 30, did: 4, uid: 'u', flag: 2 });
    expect(record.toJson()).toEqual({ uid: 'u', did: 4, useTime: '30', createTime });
  });
});
