/*
 * Drives the account calls of the repository (phone and social sign-in, registration, password
 * changes, cancellation) against a server started afresh for each test. A call is judged from
 * several sides: its return value, the raw body the server received, the stored user, and the
 * overlay shown to the user. The stored user and the one held in memory are checked separately,
 * because cancellation treats them differently. The overlay and the language are shared module
 * state outside the world object. Tests that need an SMS code must request it first and then read
 * it back from the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_APPLE_TOKEN, DEMO_GOOGLE_AUTH_CODE, DEMO_WECHAT_CODE } from '../../../demo/demoValues';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { config } from '../../config';
import { type ApiWorld, DEMO_ACCOUNT, signInDemo, startApiWorld } from './apiHarness.testing';

let world: ApiWorld;
beforeEach(async () => {
  world = await startApiWorld();
});
// The language is module state that a new world does not replace. Left at 'en_US', it would carry
// over into later tests, which expect the Chinese texts.
afterEach(async () => {
  setCurrentLanguage(null);
  await world.close();
});

/**
 * The two nulls matter: the field-order test expects them to reach the server as JSON null.
 */
const google = {
  id: 'g-1',
  displayName: 'Google Demo',
  email: null,
  photoUrl: null,
  serverAuthCode: DEMO_GOOGLE_AUTH_CODE,
};
/**
 * Both names, the state and the e-mail are null here, and the field-order test expects each of
 * them to be sent as an empty string, unlike Google's nulls.
 */
const apple = {
  authorizationCode: 'apple-auth',
  familyName: null,
  givenName: null,
  identityToken: DEMO_APPLE_TOKEN,
  state: null,
  userIdentifier: 'apple-user-1',
  email: null,
};

describe('sign-in', () => {
  it('signs in by phone, stores the user built from the payload and makes it current', async () => {
    await signInDemo(world);
    const user = world.spUtil.getUserInfo();
    expect(user).not.toBeNull();
    expect(user?.name).toBe(DEMO_ACCOUNT.name);
    expect(user?.phone).toBe(DEMO_ACCOUNT.phone);
    expect(user?.uid).toMatch(/.+/);
    // If uid were undefined, three undefined values would compare equal here, so the non-empty
    // match above has to come first.
    expect([user?.token, user?.id]).toEqual([user?.uid, user?.uid]);
    expect(user?.devices).toEqual([]);
    expect(world.userController.user?.uid).toBe(user?.uid);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '登录成功' });
    // The body is compared as text, not as parsed JSON, so a changed key order or an extra field
    // fails the test.
    expect(world.lastBody('user/login')).toBe(
      `{"phone":"${DEMO_ACCOUNT.phone}","password":"${DEMO_ACCOUNT.password}","countryCode":"86"}`,
    );
  });

  it('refuses a wrong password with the failure text and stores nothing', async () => {
    setCurrentLanguage('en_US');
    const ok = await world.repository.login(DEMO_ACCOUNT.phone, '86', 'not-the-password');
    expect(ok).toBe(false);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(world.userController.user).toBeNull();
    expect(loadingOverlay.content?.kind).toBe('error');
    // The prefix alone is not enough: at least one character of reason must follow the colon. The
    // language is set above so that the prefix is the English one.
    expect(loadingOverlay.content?.text).toMatch(/^failed:.+/);
  });

  // The calls are wrapped in functions because this table is built while tests are collected,
  // before beforeEach has assigned a world. The first column only fills the title, hence the
  // ignored parameter.
  it.each([
    ['Google', (w: ApiWorld) => w.repository.loginByGoogle(google), 'user/googleLogin'],
    ['Apple', (w: ApiWorld) => w.repository.loginByApple(apple), 'user/appleLogin'],
    ['WeChat', (w: ApiWorld) => w.repository.loginByWechat(DEMO_WECHAT_CODE), 'user/weChatLogin'],
  ])('signs in with %s and stores the user', async (_, signIn, path) => {
    expect(await signIn(world)).toBe(true);
    expect(world.spUtil.getUserInfo()?.uid).toMatch(/.+/);
    // The fixed value from the settings is expected even on the request that signs the user in.
    expect(world.lastRequest(path)?.headers.authorization).toBe(config.apiAuthorizationValue);
  });

  it('sends the social sign-in fields in order, absent Apple names and e-mail as empty strings', async () => {
    await world.repository.loginByGoogle(google);
    await world.repository.loginByApple(apple);
    expect(world.lastBody('user/googleLogin')).toBe(
      `{"id":"g-1","displayName":"Google Demo","email":null,"photoUrl":null,"serverAuthCode":"${DEMO_GOOGLE_AUTH_CODE}"}`,
    );
    // The Apple fields get an "apple" prefix except for the e-mail, and the identity token comes
    // before the state and the user identifier.
    expect(world.lastBody('user/appleLogin')).toBe(
      `{"appleAuthorizationCode":"apple-auth","appleFamilyName":"","appleGivenName":"","appleIdentityToken":"${DEMO_APPLE_TOKEN}","appleState":"","appleUserIdentifier":"apple-user-1","email":""}`,
    );
  });

  it('refuses an unknown WeChat code without storing anything', async () => {
    expect(await world.repository.loginByWechat('forged')).toBe(false);
    expect(world.spUtil.getUserInfo()).toBeNull();
  });
});

describe('registration and passwords', () => {
  const phone = '51234567';

  it('registers with an SMS code, sending the default avatar, without signing in', async () => {
    // The country code may be given with a plus: '+852' here arrives at the server as "852".
    expect(await world.repository.getPhoneCode(phone, '+852')).toBe(true);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '验证码发送成功' });
    expect(world.lastBody('sms/getCode')).toBe(`{"phone":"${phone}","countryCode":"852"}`);
    // The server keeps the code under the country code without the plus, and there is one to read
    // only after getPhoneCode has run.
    const smsCode = world.server.lastSmsCode('852', phone) ?? '';

    expect(await world.repository.signUp('Lee', phone, '+852', 'first-pass', smsCode)).toBe(true);
    // JSON.stringify keeps the order of the literal's keys, so this also fixes the order in which
    // the fields are sent.
    expect(world.lastBody('user/reg')).toBe(
      JSON.stringify({
        name: 'Lee',
        phone,
        password: 'first-pass',
        countryCode: '852',
        avatar: config.defaultAvatarUrl,
        smsCode,
      }),
    );
    // This has to stand before the login below, which would store a user itself and hide whether
    // registration did.
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(await world.repository.login(phone, '852', 'first-pass')).toBe(true);
  });

  it('resets a forgotten password, sending it twice', async () => {
    await world.repository.getPhoneCode(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode);
    const smsCode = world.server.lastSmsCode(DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.phone) ?? '';
    expect(await world.repository.forgetPwd(DEMO_ACCOUNT.phone, '+86', 'brand-new-1', smsCode)).toBe(true);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '密码修改成功' });
    // The caller passes the new password once; it is sent both as password and as rePassword.
    expect(world.lastBody('user/forgotPassword')).toBe(
      `{"phone":"${DEMO_ACCOUNT.phone}","password":"brand-new-1","rePassword":"brand-new-1","countryCode":"86","smsCode":"${smsCode}"}`,
    );
    // The refused old password shows that it was replaced; the accepted new one alone would not
    // prove that.
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(false);
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', 'brand-new-1')).toBe(true);
  });

  it('changes the password of the signed-in user with uid, both passwords and the SMS code', async () => {
    // resetPwd takes no uid, yet the body carries that of the signed-in user, so a sign-in must
    // come first.
    await signInDemo(world);
    const uid = world.spUtil.getUserInfo()?.uid;
    await world.repository.getPhoneCode(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode);
    const smsCode = world.server.lastSmsCode(DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.phone) ?? '';
    expect(await world.repository.resetPwd('changed-pass', smsCode)).toBe(true);
    expect(world.lastBody('user/center/resetPassword')).toBe(
      `{"uid":"${uid}","password":"changed-pass","rePassword":"changed-pass","smsCode":"${smsCode}"}`,
    );
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', 'changed-pass')).toBe(true);
  });

  it('refuses a wrong SMS code', async () => {
    setCurrentLanguage('en_US');
    // A code is requested first, so the refusal below is about a code that does not match rather
    // than about none having been requested.
    await world.repository.getPhoneCode(phone, '852');
    expect(await world.repository.signUp('Lee', phone, '852', 'pass-1234', '000000x')).toBe(false);
    expect(loadingOverlay.content?.text).toMatch(/^failed:.+/);
  });
});

describe('account cancellation', () => {
  const DID = 3;
  // Inserts one use per uid directly into the local database, with the first uid getting the
  // latest start: for two uids the second starts 60,000 ms earlier.
  async function storeUses(...uids: string[]): Promise<void> {
    // A minute apart: a use is told apart by its device, start and user.
    for (const [i, uid] of uids.entries()) {
      await world.db.insertEyeRun({
        id: null,
        timeStamp: Date.now() - i * 60_000,
        useTime: 15,
        did: DID,
        uid,
        flag: 0,
      });
    }
  }
  // Goes through the upload query, which returns the uses stored above with flag 0, and reduces
  // them to their owners.
  const storedUids = async () => (await world.db.getAllByDidForUpload(DID)).map((r) => r.uid);

  it('deletes the stored user and its local uses on success while the current user stays in memory', async () => {
    await signInDemo(world);
    // The uid is read before cancelling, since a successful cancellation removes the stored user
    // it comes from.
    const uid = world.spUtil.getUserInfo()?.uid ?? '';
    // The second owner is the control: its use must survive, so a deletion of the whole table
    // would fail the test.
    await storeUses(uid, 'someone-else');
    expect(await world.repository.loginOut()).toBe(true);
    expect(await storedUids()).toEqual(['someone-else']);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '注销成功' });
    expect(world.lastBody('user/logOut')).toBe(`{"uid":"${uid}"}`);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(world.userController.user?.uid).toBe(uid);
    // The right password no longer works, which shows that the account is gone on the server and
    // not just on the device.
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(false);
  });

  it('keeps the stored user when the server refuses, showing its own failure text', async () => {
    setCurrentLanguage('en_US');
    await signInDemo(world);
    const uid = world.spUtil.getUserInfo()?.uid ?? '';
    await storeUses(uid);
    // The fault is tied to the cancellation path and set after signing in, so only the call under
    // test meets it.
    world.server.faults.set({ kind: 'status', path: 'user/logOut' });
    expect(await world.repository.loginOut()).toBe(false);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'Logoff failed:Unknown Error' });
    expect(world.spUtil.getUserInfo()).not.toBeNull();
    // The local uses must survive a refusal too, so they may be deleted only once the server has
    // agreed.
    expect(await storedUids()).toEqual([uid]);
  });
});
