/*
 * Runs `ChangePwdLogic` against a test API world with a signed-in demo account. The navigator is a
 * small fake that records where the stack was cleared to, while the repository and stored session
 * come from the world. The cases cover refused input, a successful change, a double tap and a
 * server failure. Each test gets a fresh world, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { type ApiWorld, DEMO_ACCOUNT, signInDemo, startApiWorld } from '../../../test/api/apiHarness.testing';
import { ChangePwdLogic } from './ChangePwdLogic';

let world: ApiWorld;
/** Routes the stack was cleared to. */
let cleared: string[];
const navigator = {
  offAllNamed: async (name: string) => {
    cleared.push(name);
    return undefined;
  },
};

// Signing in may itself send requests, so `sent` is emptied after it; the tests then see only what
// the password change sends.
beforeEach(async () => {
  world = await startApiWorld();
  await signInDemo(world);
  world.sent.length = 0;
  cleared = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  await world.close();
});

/**
 * `onInit` must come before the texts are set: a MobX reaction does not run its effect for the
 * initial values, so `inputValid` would otherwise stay false even for matching passwords.
 */
function typed(newPwd: string, confirmPwd: string): ChangePwdLogic {
  const logic = new ChangePwdLogic(world.repository, { navigator, spUtil: world.spUtil });
  logic.onInit();
  logic.newPwdController.setText(newPwd);
  logic.confirmPwdController.setText(confirmPwd);
  return logic;
}

describe('password change checks, first failure only', () => {
  it.each([
    ['', '', '新密码不能为空', false],
    ['', 'abc', '新密码不能为空', false],
    ['abc', '', '确认密码不能为空', false],
    ['abc', 'abd', '密码和确认密码不一致', false],
    ['abc', 'abc ', '密码和确认密码不一致', false],
  ])('"%s" and "%s": "%s", the button active: %s', async (newPwd, confirmPwd, error, active) => {
    const logic = typed(newPwd, confirmPwd);
    expect(logic.inputValid).toBe(active);
    // `typed` passes no overlay, so the logic falls back to the shared `loadingOverlay`, and that
    // is the object to spy on.
    const shown = vi.spyOn(loadingOverlay, 'showError');
    await expect(logic.resetPwd()).resolves.toBe(false);
    expect(shown.mock.calls).toEqual([[error]]);
    expect(world.sent).toEqual([]);
    logic.close();
  });
});

describe('changing the password', () => {
  it('sends the password twice with the empty code, ends the stored session, leaves only the login screen, and the new one signs in', async () => {
    const logic = typed(' new pass ', ' new pass ');
    expect(logic.inputValid).toBe(true);
    // Read before the change, because a successful `resetPwd` deletes the stored user.
    const uid = world.spUtil.getUserInfo()?.uid;
    await expect(logic.resetPwd()).resolves.toBe(true);
    expect(world.spUtil.getUserInfo()).toBeNull();
    expect(world.lastBody('user/center/resetPassword')).toBe(
      `{"uid":"${uid}","password":" new pass ","rePassword":" new pass ","smsCode":""}`,
    );
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '密码修改成功' });
    expect(cleared).toEqual(['/login']);
    // The old password must fail and the new one work with its spaces intact, which shows that
    // nothing was trimmed on the way.
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(false);
    expect(await world.repository.login(DEMO_ACCOUNT.phone, '86', ' new pass ')).toBe(true);
    logic.close();
  });

  it('a second tap while the change is in flight sends nothing', async () => {
    const logic = typed('next-pass', 'next-pass');
    // The second `submit` starts before the first has finished, so the gate drops it and one
    // request goes out.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(world.sent.filter((r) => r.url.pathname === '/api/user/center/resetPassword')).toHaveLength(1);
    expect(cleared).toEqual(['/login']);
    logic.close();
  });

  it('a refused change stays on the screen with both fields as typed', async () => {
    world.server.faults.set({ kind: 'status', path: 'user/center/resetPassword' });
    const logic = typed('next-pass', 'next-pass');
    await expect(logic.resetPwd()).resolves.toBe(false);
    expect(loadingOverlay.content?.kind).toBe('error');
    expect(cleared).toEqual([]);
    // The session is deleted only after the repository reports success, so a refused change leaves
    // the user signed in.
    expect(world.spUtil.getUserInfo()).not.toBeNull();
    expect([logic.newPwdController.text, logic.confirmPwdController.text]).toEqual([
      'next-pass',
      'next-pass',
    ]);
    logic.close();
  });
});
