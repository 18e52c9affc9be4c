import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConsoleLogging } from '../../base/log/logSink';
import { loadingOverlay } from '../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../base/translations/currentLanguage';
import { run } from '../../storage/testDatabase.testing';
import { type ApiWorld, DEMO_ACCOUNT, signInDemo, startApiWorld } from '../api/apiHarness.testing';

// Answers lost after the stand-in acted (the request is handled, then the connection closes
// unanswered), and the user's retry: every retry ends as what happened, nothing is done twice, and an
// account the server no longer knows is signed out with its uses.

let world: ApiWorld;

beforeEach(async () => {
  setConsoleLogging(false);
  // The overlay texts are compared word for word in English, so the language is fixed here and
  // reset after each case.
  setCurrentLanguage('en_US');
  world = await startApiWorld();
});
afterEach(async () => {
  await world.close();
  setCurrentLanguage(null);
  setConsoleLogging(true);
});

const NETWORK = { kind: 'error', text: 'failed:Network Connection Error' };
/**
 * With `times: 1` the fault is spent on the first request to `path`, so the retry gets its answer.
 */
const loseAnswerOf = (path: string) => world.server.faults.set({ kind: 'lostAnswer', path, times: 1 });
/**
 * The SQL has to name its result `n`; a COUNT without grouping gives exactly one row, so the cast
 * holds even when nothing matches.
 */
const count = (sql: string, ...params: unknown[]) =>
  (world.server.db.prepare(sql).get(...params) as { n: number }).n;

/** Stores uses of two users on the phone; gives the signed-in user's uid. */
async function storeUses(): Promise<string> {
  // Needs a signed-in user, since the uid is taken from the stored user info.
  const uid = world.spUtil.getUserInfo()?.uid ?? '';
  // Each use gets its own minute and thus its own time stamp. The third belongs to another user,
  // so a case can tell removing one account's uses from emptying the table.
  for (const [minute, owner] of [
    [1, uid],
    [2, uid],
    [3, 'someone-else'],
  ] as const)
    await world.db.insertEyeRun(run({ uid: owner, timeStamp: run({}).timeStamp + minute * 60_000 }));
  return uid;
}
/**
 * The query goes by device and returns the uses of both owners, hence the filter by uid.
 */
const usesOf = async (uid: string) =>
  (await world.db.getAllByDidForUpload(7)).filter((r) => r.uid === uid).length;

describe('the account deletion', () => {
  it("its answer is lost: the retry ends as a deletion, the stored user and the account's uses go", async () => {
    await signInDemo(world);
    const uid = await storeUses();
    loseAnswerOf('user/logOut');
    expect(await world.repository.loginOut()).toBe(false);
    expect(loadingOverlay.content).toEqual({
      kind: 'error',
      text: 'Logoff failed:Network Connection Error',
    });
    // The row is already gone although the call above returned false: only the answer was lost.
    expect(count('SELECT COUNT(*) AS n FROM users WHERE uid = ?', uid)).toBe(0);

    expect(await world.repository.loginOut()).toBe(true);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: 'Account deleted' });
    expect(world.spUtil.getUserInfo()).toBeNull();
    // Of the three stored uses, the account's two are removed and the other user's one stays.
    expect([await usesOf(uid), await usesOf('someone-else')]).toEqual([0, 1]);
  });

  it('retried after the stand-in forgot the first request: "no such user" is the deletion done', async () => {
    await signInDemo(world);
    const uid = await storeUses();
    // Deleting the row directly leaves a server with no trace of an earlier deletion request, so
    // the first `loginOut` here already meets an unknown user.
    world.server.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    expect(await world.repository.loginOut()).toBe(true);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(await usesOf(uid)).toBe(0);
  });

  it('the account was deleted elsewhere: the next request for it signs the user out with a clear text', async () => {
    await signInDemo(world);
    const uid = await storeUses();
    const gone: string[] = [];
    // Subscribed before the request, so that the uid announced while it runs is caught.
    world.spUtil.accountGone.subscribe((id) => gone.push(id));
    world.server.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);

    expect(await world.repository.getUserDevices()).toBeNull();
    expect(loadingOverlay.content).toEqual({
      kind: 'error',
      text: 'This account no longer exists: please sign in again',
    });
    // Exactly one announcement, carrying the uid that was signed in.
    expect(gone).toEqual([uid]);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect([await usesOf(uid), await usesOf('someone-else')]).toEqual([0, 1]);
  });

  // No `signInDemo` here: with no stored user, the same server answer must not lead to the
  // signed-out text of the case above.
  it('"no such user" for a number nobody signed in with is a plain failure, not a gone account', async () => {
    const phone = '61234567';
    await world.repository.getPhoneCode(phone, '+852');
    const code = world.server.lastSmsCode('852', phone) ?? '';
    expect(await world.repository.forgetPwd(phone, '+852', 'brand-new-1', code)).toBe(false);
    // The prefix is the app's own, while the rest is the server's message shown as it came.
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'failed:用户不存在' });
  });
});

describe('other answers lost after the stand-in acted, then the user retries', () => {
  const NEW_PHONE = '61234567';

  async function smsCode(phone: string, countryCode: string): Promise<string> {
    await world.repository.getPhoneCode(phone, countryCode);
    return world.server.lastSmsCode(countryCode.replace('+', ''), phone) ?? '';
  }

  it('asking for an SMS code: the retry says a code was already sent, and counts as sent', async () => {
    loseAnswerOf('sms/getCode');
    expect(await world.repository.getPhoneCode(NEW_PHONE, '+852')).toBe(false);
    // The code exists on the server although the call returned false; it is kept to compare with
    // the one after the retry.
    const sent = world.server.lastSmsCode('852', NEW_PHONE);
    expect(sent).toMatch(/^\d{6}$/);
    expect(await world.repository.getPhoneCode(NEW_PHONE, '+852')).toBe(true);
    expect(loadingOverlay.content).toEqual({
      kind: 'success',
      text: 'A code was already sent: please wait before asking again',
    });
    // The same code as before the retry, so a user who already received it can still use it.
    expect(world.server.lastSmsCode('852', NEW_PHONE)).toBe(sent);
  });

  it('registration: the retry succeeds, the account exists once', async () => {
    const code = await smsCode(NEW_PHONE, '+852');
    loseAnswerOf('user/reg');
    expect(await world.repository.signUp('Lee', NEW_PHONE, '+852', 'pass-1234', code)).toBe(false);
    expect(loadingOverlay.content).toEqual(NETWORK);
    // Sends the same SMS code again: the retry has to succeed even though the first request
    // already registered the account with it.
    expect(await world.repository.signUp('Lee', NEW_PHONE, '+852', 'pass-1234', code)).toBe(true);
    expect(count('SELECT COUNT(*) AS n FROM users WHERE phone = ?', NEW_PHONE)).toBe(1);
    // `login` takes the country code without the plus sign, unlike `signUp`.
    expect(await world.repository.login(NEW_PHONE, '852', 'pass-1234')).toBe(true);
  });

  it('a forgotten password: the retry succeeds and the new password signs in', async () => {
    const code = await smsCode(DEMO_ACCOUNT.phone, `+${DEMO_ACCOUNT.countryCode}`);
    loseAnswerOf('user/forgotPassword');
    expect(await world.repository.forgetPwd(DEMO_ACCOUNT.phone, '+86', 'brand-new-1', code)).toBe(false);
    expect(await world.repository.forgetPwd(DEMO_ACCOUNT.phone, '+86', 'brand-new-1', code)).toBe(true);
    // Signing in with the new password proves the change itself, beyond the `true` of the retry.
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', 'brand-new-1')).toBe(true);
  });

  it('unbinding a device: the retry succeeds, the device is unbound', async () => {
    await signInDemo(world);
    // Fetched before the fault is set and kept for both calls, because the device is no longer on
    // the server when the retry names it.
    const [bound] = (await world.repository.getUserDevices()) ?? [];
    if (!bound) throw new Error('the demo account has a device');
    loseAnswerOf('device/remove');
    expect(await world.repository.removeDevice(bound)).toBe(false);
    expect(await world.repository.removeDevice(bound)).toBe(true);
    expect(count('SELECT COUNT(*) AS n FROM devices WHERE id = ?', bound.serverId)).toBe(0);
  });

  it('feedback: the retry succeeds and the feedback is stored once', async () => {
    await signInDemo(world);
    loseAnswerOf('feedback/add');
    expect(await world.repository.feedBack('the strap is loose', null)).toBe(false);
    expect(await world.repository.feedBack('the strap is loose', null)).toBe(true);
    // Both calls sent the same text, so a second stored copy would make this 2.
    expect(count("SELECT COUNT(*) AS n FROM feedback WHERE content = 'the strap is loose'")).toBe(1);
  });
});
