/*
 * Runs the account deletion against a test API world with a signed-in demo user and local uses of
 * two users. The hook before each test rebuilds the shared state, `screen()` joins the logic to a
 * recording navigator and a dialog answered by `answer`, and the tests then read what was sent,
 * cleared and stored. Confirming starts the deletion without `onDeleteTap` waiting for it, so a
 * test that confirms awaits `deleted` before it checks the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { setCurrentLanguage } from '../../../base/translations/currentLanguage';
import { type ApiWorld, DEMO_ACCOUNT, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { type ConfirmDialog, LogOutLogic } from './LogOutLogic';

let world: ApiWorld;
let uid: string;
/** Routes the stack was cleared to. */
let cleared: string[];
const navigator = {
  offAllNamed: async (name: string) => {
    cleared.push(name);
    return undefined;
  },
};
let dialogs: ConfirmDialog[];
/** What the user does with the dialog. */
let answer: 'confirm' | 'cancel';

const DID = 3;

beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
  uid = world.spUtil.getUserInfo()?.uid ?? '';
  // Three uses a minute apart: a use is told apart by its device, start and user.
  for (const [i, owner] of [uid, 'another-user', uid].entries()) {
    // With i = 0, 1 and 2 the uses start now, one minute ago and two minutes ago. The middle one
    // belongs to another user and has to survive the deletion.
    await world.db.insertEyeRun({
      id: null,
      timeStamp: Date.now() - i * 60_000,
      useTime: 10,
      did: DID,
      uid: owner,
      flag: 0,
    });
  }
  // Forgets the requests of the sign-in, so a test that expects an empty list sees only its own.
  world.sent.length = 0;
  cleared = [];
  dialogs = [];
  answer = 'confirm';
});
afterEach(async () => {
  // One test switches to English, and the language outlives a test unless it is put back.
  setCurrentLanguage('zh_CN');
  await world.close();
});

/** The screen, with a dialog that the test answers and a promise of the confirmed deletion. */
function screen(): { logic: LogOutLogic; deleted: Promise<void> } {
  // A placeholder for the type checker: the promise runs its executor at once, so `settle` is the
  // real resolver before the logic exists.
  let settle = (): void => {};
  const deleted = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const logic = new LogOutLogic(world.repository, {
    navigator,
    showDialog: async (dialog) => {
      dialogs.push(dialog);
      // `onConfirm` returns nothing to wait for, so the dialog closes while the deletion is still
      // running.
      if (answer === 'confirm') dialog.onConfirm();
    },
  });
  // Bound before the spy replaces the method; otherwise the mock would call itself.
  const confirmDeletion = logic.confirmDeletion.bind(logic);
  vi.spyOn(logic, 'confirmDeletion').mockImplementation(async () => {
    const result = await confirmDeletion();
    // Settles for a refused deletion too, since that returns false. After a cancelled dialog
    // `deleted` stays pending, so such a test must not await it.
    settle();
    return result;
  });
  return { logic, deleted };
}

const storedUids = async () => (await world.db.getAllByDidForUpload(DID)).map((r) => r.uid);

describe('deleting the account', () => {
  it('does nothing while the risk box is unticked', async () => {
    const { logic } = screen();
    await logic.onDeleteTap();
    expect(dialogs).toEqual([]);
    expect(world.sent).toEqual([]);
  });

  it('with the box ticked asks first; cancelling the dialog sends nothing', async () => {
    const { logic } = screen();
    logic.setRiskAccepted(true);
    answer = 'cancel';
    await logic.onDeleteTap();
    expect(dialogs.map((d) => [d.title, d.content])).toEqual([['注销账号', '确认注销此账号?']]);
    expect(world.sent).toEqual([]);
  });

  it('confirmed: the account, the stored user and its local uses go; only the login screen is left', async () => {
    const { logic, deleted } = screen();
    logic.setRiskAccepted(true);
    await logic.onDeleteTap();
    await deleted;
    expect(world.lastBody('user/logOut')).toBe(`{"uid":"${uid}"}`);
    expect(cleared).toEqual(['/login']);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(await storedUids()).toEqual(['another-user']);
    // Signing in again with the right password fails, which shows that the account is gone on the
    // server and not just on the device.
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(false);
  });

  it('a tap while the deletion is on its way asks nothing and sends nothing more', async () => {
    const { logic, deleted } = screen();
    logic.setRiskAccepted(true);
    await logic.onDeleteTap();
    // The first tap has returned but its deletion has not ended, so the gate is still busy and
    // this tap stops before the dialog.
    await logic.onDeleteTap();
    await deleted;
    expect(dialogs).toHaveLength(1);
    expect(world.sent.filter((r) => r.url.pathname === '/api/user/logOut')).toHaveLength(1);
  });

  it('failed: "注销失败" with the reason; the stored user, the uses and the screen stay', async () => {
    setCurrentLanguage('en_US');
    world.server.faults.set({ kind: 'status', status: 503, path: 'user/logOut' });
    const { logic, deleted } = screen();
    logic.setRiskAccepted(true);
    await logic.onDeleteTap();
    await deleted;
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: 'Logoff failed:Unknown Error' });
    expect(cleared).toEqual([]);
    expect(world.spUtil.getUserInfo()?.uid).toBe(uid);
    expect(await storedUids()).toEqual([uid, 'another-user', uid]);
  });

  it('the account already went (on another phone): the deletion is done, only the login screen is left', async () => {
    // Takes the row away behind the app's back, while the device still holds the user as signed
    // in.
    world.server.db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    const { logic, deleted } = screen();
    logic.setRiskAccepted(true);
    await logic.onDeleteTap();
    await deleted;
    expect(cleared).toEqual(['/login']);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(await storedUids()).toEqual(['another-user']);
  });
});
