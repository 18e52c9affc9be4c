/*
 * Covers the profile and the bound devices of the signed-in demo account, from the call down to
 * the request body and back to the stored user. Bodies are compared as exact text, which fixes the
 * order of the fields and the difference between numbers and strings. Successful changes are
 * looked up both in `spUtil` and in `userController`, because the client has to keep the two in
 * step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../../../demo/demoValues';
import { captureLogs } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { Device } from '../../records/Device';
import { type ApiWorld, signInDemo, startApiWorld } from './apiHarness.testing';

let world: ApiWorld;
// A new world for each test, so names, devices and faults set by one test do not reach the next.
// Signing in stores the user whose uid the requests carry.
beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
});
afterEach(async () => {
  // The language is shared by the whole process; some tests below expect the Chinese texts of the
  // unset language.
  setCurrentLanguage(null);
  await world.close();
});

/**
 * Read at the moment of the call, since the uid is known only after the sign-in.
 */
function uid(): string {
  return world.spUtil.getUserInfo()?.uid ?? '';
}

describe('profile', () => {
  it('reads the details of the current user', async () => {
    const result = await world.provider.getUserDetailInfo();
    expect(result.code).toBe(200);
    expect(result.data?.uid).toBe(uid());
    expect(result.data?.isUpdate).toBe(true);
    expect(world.lastBody('user/center/profile')).toBe(`{"uid":"${uid()}"}`);
  });

  it('sends uid null when no user is current, and converts nothing on the refusal', async () => {
    // Clears the user in memory only; the stored one is still there. The null in the body
    // therefore shows that the uid comes from the controller and not from the store.
    world.userController.user = null;
    const result = await world.provider.getUserDetailInfo();
    expect(world.lastBody('user/center/profile')).toBe('{"uid":null}');
    expect(result.isSuccess).toBe(false);
    expect(result.data).toBeNull();
  });

  it('updates the details with the caller fields first, then uid, keeping sex a number', async () => {
    const fields = {
      birthday: '1991-02-03',
      name: 'Demo Two',
      phone: '13800138000',
      sex: 2,
      patientHistory: '近视,散光',
    };
    const result = await world.provider.updateUserInfo(fields);
    expect(result.data).toBe(true);
    // `JSON.stringify` keeps the order of insertion, so the spread puts the caller's fields first
    // and `uid` last. `sex` has to appear as 2, without quotes.
    expect(world.lastBody('user/center/update')).toBe(JSON.stringify({ ...fields, uid: uid() }));
    // Reads the details from the server again, since `data` being true says nothing about the
    // values kept.
    const details = (await world.provider.getUserDetailInfo()).data;
    expect([details?.birthday, details?.sex, details?.patientHistory]).toEqual([
      '1991-02-03',
      2,
      '近视,散光',
    ]);
  });

  // Each row holds the field, the update, the new value and the success text. `as const` keeps the
  // field names as literal types, so that `user?.[field]` type-checks.
  it.each([
    ['name', (w: ApiWorld) => w.repository.updateUserName('New Name'), 'New Name', '用户名修改成功'],
    [
      'email',
      (w: ApiWorld) => w.repository.updateUserEmail('new@lunexa.example'),
      'new@lunexa.example',
      '用户名修改成功',
    ],
    [
      'avatar',
      (w: ApiWorld) => w.repository.updateUserAvatar('/media/uploads/a.png'),
      '/media/uploads/a.png',
      '头像更新成功',
    ],
  ] as const)('stores a new %s on success and makes it current', async (field, update, value, text) => {
    expect(await update(world)).toBe(true);
    // The computed key makes this, for the first row, `{"name":"New Name","uid":...}`: only the
    // changed field is sent, not the whole user.
    expect(world.lastBody('user/center/update')).toBe(JSON.stringify({ [field]: value, uid: uid() }));
    expect(world.spUtil.getUserInfo()?.[field]).toBe(value);
    expect(world.userController.user?.[field]).toBe(value);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text });
  });

  it('leaves the stored e-mail as it was when the update fails', async () => {
    // The failure text depends on the language; the expected 'Unknown Error' is the English one.
    setCurrentLanguage('en_US');
    const before = world.spUtil.getUserInfo()?.email;
    world.server.faults.set({ kind: 'status', path: 'user/center/update' });
    expect(await world.repository.updateUserEmail('other@lunexa.example')).toBe(false);
    expect(world.spUtil.getUserInfo()?.email).toBe(before);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'failed:Unknown Error' });
  });

  it('reads the list of eye conditions to choose from', async () => {
    const result = await world.provider.getPatientHistory();
    // Splitting first makes the check ask for a whole entry, not for a part of a longer one.
    expect(result.data?.split('、')).toContain('干眼症');
    expect(world.lastBody('settings/getPatientHistory')).toBe('{}');
  });
});

describe('bound devices', () => {
  // The filter keeps the order of `DEMO_MASKS`, which is also the order expected from the server's
  // list.
  const bound = DEMO_MASKS.filter((m) => m.boundToDemoAccount);
  const unbound = DEMO_MASKS.find((m) => !m.boundToDemoAccount);

  it('lists the bound devices and keeps them in the stored user', async () => {
    const logs = captureLogs();
    const devices = await world.repository.getUserDevices();
    logs.stop();
    expect(devices?.map((d) => d.mac)).toEqual(bound.map((m) => m.mac));
    // `toEqual` alone would accept plain objects, so the class is checked here. An id above 0
    // tells a listed device from one not yet bound, which the binding test below gives 0.
    expect(devices?.every((d) => d instanceof Device && d.serverId > 0)).toBe(true);
    expect(world.spUtil.getUserInfo()?.devices).toEqual(devices);
    expect(world.userController.user?.devices).toEqual(devices);
    expect(logs.lines()).toContain('doLog ----> 获取用户设备');
    expect(world.lastBody('device/mylist')).toBe(`{"uid":"${uid()}"}`);
  });

  // Null lets a caller tell a failed request from an account without devices. Storing an empty
  // list here would lose the devices known so far.
  it('answers none, not an empty list, and keeps the stored devices when the request fails', async () => {
    setCurrentLanguage('en_US');
    const devices = await world.repository.getUserDevices();
    world.server.faults.set({ kind: 'drop', path: 'device/mylist' });
    expect(await world.repository.getUserDevices()).toBeNull();
    expect(world.spUtil.getUserInfo()?.devices).toEqual(devices);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'failed:Network Connection Error' });
  });

  it('binds and unbinds a device, sending the numbers as JSON numbers', async () => {
    // The id is 0 because the server has not listed this device yet; the request to bind it sends
    // the `mac` as `deviceNum` instead.
    const mask = new Device({ name: null, mac: unbound?.mac ?? '', serverId: 0, image: null });
    expect(await world.repository.addDevice(mask)).toBe(true);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '设备添加成功' });
    expect(world.lastBody('device/add')).toBe(`{"deviceNum":"${mask.mac}","uid":"${uid()}","deviceId":2}`);

    // The list has to be fetched again: `removeDevice` sends the `serverId`, and `mask` still
    // holds 0.
    const added = (await world.repository.getUserDevices())?.find((d) => d.mac === mask.mac);
    expect(added).toBeDefined();
    const logs = captureLogs();
    // `?? mask` only satisfies the type, as the check above has already failed when `added` is
    // missing.
    expect(await world.repository.removeDevice(added ?? mask)).toBe(true);
    logs.stop();
    expect(world.lastBody('device/remove')).toBe(`{"id":${added?.serverId},"uid":"${uid()}"}`);
    expect(logs.lines()).toContain('doLog ----> 删除设备 = true');
    // After unbinding, the list equals the one at the start, so no other device was removed along
    // with it.
    expect((await world.repository.getUserDevices())?.map((d) => d.mac)).toEqual(bound.map((m) => m.mac));
  });
});
