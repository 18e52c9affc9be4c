import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_APPLE_TOKEN, DEMO_GOOGLE_AUTH_CODE, DEMO_WECHAT_CODE } from '../../../demo/demoValues';
import { captureLogs, setPersonalMasking } from '../../base/log/logSink';
import {
  type ApiWorld,
  AUTHORIZATION,
  DEMO_ACCOUNT,
  directRepository,
  startApiWorld,
} from './apiHarness.testing';

let world: ApiWorld;
beforeEach(async () => {
  world = await startApiWorld();
});
// Masking is a setting of the whole process, so it is reset here even when a test stops halfway.
afterEach(async () => {
  setPersonalMasking(false);
  await world.close();
});

// Every endpoint in turn, six of the calls hashing or checking a password on the stand-in: CPU-bound
// work of about a second that takes several on a busy machine, with nothing to wait for.
const EVERY_ENDPOINT_MS = 30_000;

it(
  'writes no password, SMS code, Authorization value or sign-in credential to any log line',
  async () => {
    // Capturing starts before the first call, so the sign-up and its SMS code are covered.
    const logs = captureLogs();
    const { repository: repo, provider, server } = world;
    const phone = '51234567';
    const smsCodes: string[] = [];
    // Gets a code the way a user would, except that it is read from the server instead of a phone.
    // The server's clock moves on 61 seconds first, so that a second request for the same number
    // is not held back by the resend interval. Each code is kept for the search at the end.
    const sms = async (countryCode: string, number: string): Promise<string> => {
      world.advanceServerClock(61_000);
      await repo.getPhoneCode(number, countryCode);
      const code = server.lastSmsCode(countryCode, number) ?? '';
      smsCodes.push(code);
      return code;
    };

    // The argument `await sms(...)` is evaluated before `signUp` is called, so the code exists by
    // the time it is sent.
    await repo.signUp('Lee', phone, '852', 'secret-reg-pass', await sms('852', phone));
    await repo.forgetPwd(phone, '852', 'secret-forgot-pass', await sms('852', phone));
    await repo.login(phone, '852', 'secret-forgot-pass');
    // A wrong password covers the log lines of a refused sign-in.
    await repo.login(DEMO_ACCOUNT.phone, '86', 'secret-wrong-pass');
    await repo.loginByGoogle({
      id: 'google-account-id',
      displayName: 'G',
      email: null,
      photoUrl: null,
      serverAuthCode: DEMO_GOOGLE_AUTH_CODE,
    });
    await repo.loginByApple({
      authorizationCode: 'apple-authorization-code',
      familyName: 'F',
      givenName: 'G',
      identityToken: DEMO_APPLE_TOKEN,
      state: 'apple-state-value',
      userIdentifier: 'apple-user-identifier',
      email: null,
    });
    await repo.loginByWechat(DEMO_WECHAT_CODE);
    // Signs in with the demo account again, after the other accounts used above, so that the calls
    // below run as that user.
    await repo.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password);
    // The new password lives only in this world's in-memory server database, so other tests can
    // still sign in with the demo password.
    await repo.resetPwd('secret-new-pass', await sms(DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.phone));
    await provider.getUserDetailInfo();
    await provider.updateUserInfo({ name: 'Demo' });
    await provider.getPatientHistory();
    await repo.updateUserName('Demo');
    await repo.updateUserEmail('demo@lunexa.example');
    const address = await repo.uploadPhoto({ bytes: new Uint8Array([1, 2, 3]), path: 'a/b.png' });
    await repo.updateUserAvatar(address ?? '');
    const devices = await repo.getUserDevices();
    const [bound] = devices ?? [];
    if (bound) await repo.removeDevice(bound);
    // Stored for device 1 with flag 0, so the next line finds a use to upload.
    await repo.addEyeRun({ id: null, timeStamp: Date.now(), useTime: 5, did: 1, uid: 'x', flag: 0 });
    await repo.uploadUseRecords(await repo.getEyeRunsForUpload(1));
    await repo.getUseListByDay();
    await repo.getUseStatistics();
    await repo.getArticleIndex();
    await repo.getArticleDetail(1);
    await repo.feedBack('fine', null);
    const styles = (await repo.getMusicStyleList()) ?? [];
    await directRepository(world).getMusicList(styles[0]?.id ?? 1);
    await repo.loginOut();
    logs.stop();

    const text = logs.lines().join('\n');
    // Shows that request bodies were logged at all.
    expect(text).toContain('╟ Body: ');
    // A code that was not found would be stored as an empty string and fail here with a plain
    // cause; otherwise the search below would fail on it, since each text contains the empty
    // string.
    expect(smsCodes.every((code) => /^\d{4,}$/.test(code))).toBe(true);
    for (const secret of [
      AUTHORIZATION,
      'secret-reg-pass',
      'secret-forgot-pass',
      'secret-wrong-pass',
      'secret-new-pass',
      DEMO_ACCOUNT.password,
      ...smsCodes,
      DEMO_GOOGLE_AUTH_CODE,
      'google-account-id',
      'apple-authorization-code',
      DEMO_APPLE_TOKEN,
      'apple-state-value',
      'apple-user-identifier',
      DEMO_WECHAT_CODE,
    ]) {
      // The second argument names the value in the failure message.
      expect(text, secret).not.toContain(secret);
    }
  },
  EVERY_ENDPOINT_MS,
);

it('masks the personal fields in every log line when personal masking is on, as in a release build', async () => {
  setPersonalMasking(true);
  const logs = captureLogs();
  const { repository: repo, provider } = world;
  await repo.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.countryCode, DEMO_ACCOUNT.password);
  // Read before `loginOut`, while the signed-in user is sure to be the one whose uid is searched
  // for.
  const uid = world.spUtil.getUserInfo()?.uid ?? '';
  await provider.getUserDetailInfo();
  await provider.updateUserInfo({ birthday: '1991-02-03', patientHistory: '干眼症,视疲劳', sex: 1 });
  // Reads the details back, so the values just sent also pass through the logs in a response.
  await provider.getUserDetailInfo();
  await repo.updateUserEmail('private.person@lunexa.example');
  const [bound] = (await repo.getUserDevices()) ?? [];
  const did = bound?.serverId ?? 1;
  await repo.addEyeRun({ id: null, timeStamp: Date.now(), useTime: 5, did, uid, flag: 0 });
  // Uses the same `did` as the row added above; with another one the upload would not include that
  // row.
  await repo.uploadUseRecords(await repo.getEyeRunsForUpload(did));
  await repo.getUseListByDay();
  await repo.getUseStatistics();
  await repo.loginOut();
  logs.stop();
  setPersonalMasking(false);

  const text = logs.lines().join('\n');
  // Guards the search below against an empty uid.
  expect(uid).toMatch(/\d/);
  expect(text).toContain('╟ Data: ');
  // Shows that masking replaced something, and not merely that the values never reached the log.
  expect(text).toContain('******');
  // The two eye conditions are searched for separately, so one left readable is enough to fail. Of
  // the e-mail only the part before the @ counts, so a masked address may keep its domain.
  for (const value of [
    DEMO_ACCOUNT.phone,
    uid,
    '干眼症',
    '视疲劳',
    '1991-02-03',
    'private.person',
    DEMO_ACCOUNT.name,
  ]) {
    expect(text, value).not.toContain(value);
  }
});
