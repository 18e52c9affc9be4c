/*
 * Exercises `ResetpwdLogic` against a test server that already holds the demo account. Refusals
 * are checked first, each with its message, then the rule that enables the button, and finally
 * complete resets. Whether a reset took effect is judged by signing in with the old and the new
 * password, not just by the message shown.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { DEMO_ACCOUNT } from '../../../test/api/apiHarness.testing';
import type { PhoneNumber } from '../../../views/PhoneNumber';
import {
  expectRefused,
  fillSmsForm,
  type SmsFormInput,
  smsFormWorld,
} from '../shared/sms-form/fillSmsForm.testing';
import { ResetpwdLogic } from './ResetpwdLogic';

const current = smsFormWorld();

const DEMO_PHONE: PhoneNumber = { countryISOCode: 'CN', countryCode: '+86', number: DEMO_ACCOUNT.phone };
/**
 * Keeps the digits and drops only the calling code, so a refusal can come from that check alone.
 */
const NO_CODE: PhoneNumber = { ...DEMO_PHONE, countryCode: '' };
const FULL: Required<SmsFormInput> = {
  phone: DEMO_PHONE,
  code: '123456',
  password: 'new-pass',
  confirm: 'new-pass',
};

function fill(form: SmsFormInput): ResetpwdLogic {
  return fillSmsForm(new ResetpwdLogic(current.world.repository, { navigator: current.navigator }), form);
}

describe('reset checks, first failure only', () => {
  // One fault per row, except the empty form, where the password message wins because that check
  // runs first. The trailing space in 'new-pass ' shows that the two passwords are compared
  // exactly, without trimming.
  it.each<[string, SmsFormInput, string]>([
    ['everything empty', {}, '密码不能为空'],
    ['no password, though the rest is filled', { ...FULL, password: '' }, '密码不能为空'],
    ['no phone digit typed', { ...FULL, phone: null }, '手机号不能为空'],
    ['an empty calling code', { ...FULL, phone: NO_CODE }, '国家区号不能为空'],
    ['no code', { ...FULL, code: '' }, '验证码不能为空'],
    ['a different confirmation', { ...FULL, confirm: 'new-pass ' }, '密码和确认密码不一致'],
  ])('%s: "%s"', async (_case, form, error) => {
    const logic = fill(form);
    await expectRefused(current.world, logic, () => logic.resetPwd(), error);
  });
});

describe('code request checks: the number before the calling code', () => {
  // The middle row lacks both parts and still gets the number message, which pins the order.
  // Registration checks the calling code first, so the two screens differ on the same input.
  it.each<[string, string, PhoneNumber | null]>([
    ['no phone digit typed', '手机号不能为空', null],
    ['no digit and no calling code', '手机号不能为空', { ...NO_CODE, number: '' }],
    ['an empty calling code', '国家区号不能为空', NO_CODE],
  ])('%s: "%s", nothing sent', async (_case, error, phone) => {
    const logic = fill({});
    // The text and the parsed phone are set to match each other. The phone is assigned directly to
    // get an exact value in place, and `runInAction` keeps that write to MobX state inside an
    // action. For null, both stay as the empty form left them.
    if (phone) {
      logic.phoneController.setText(phone.number);
      runInAction(() => (logic.phoneNumber = phone));
    }
    await expect(logic.getPhoneCode()).resolves.toBe(false);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: error });
    expect(current.world.sent).toEqual([]);
    logic.close();
  });
});

describe('isInputValid', () => {
  it.each<[string, SmsFormInput, boolean]>([
    ['the whole form', FULL, true],
    ['no calling code', { ...FULL, phone: NO_CODE }, false],
    ['no code', { ...FULL, code: '' }, false],
    ['an empty confirmation', { ...FULL, confirm: '' }, false],
    ['different passwords', { ...FULL, confirm: 'other' }, false],
  ])('%s: %s', (_case, form, valid) => {
    const logic = fill(form);
    expect(logic.isInputValid).toBe(valid);
    logic.close();
  });
});

describe('password reset', () => {
  it('sets the new password with a fresh code and goes back; the old password no longer signs in', async () => {
    // The code starts empty because the real one exists only after the button has requested it.
    const logic = fill({ ...FULL, code: '' });
    await logic.onCodeButtonTap();
    logic.smsCodeController.setText(current.world.server.lastSmsCode('86', DEMO_ACCOUNT.phone) ?? '');
    await logic.submit();
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '密码修改成功' });
    expect(current.navigator.back).toHaveBeenCalledOnce();
    // A reset leaves nobody signed in. It is checked before the logins below, since a successful
    // one stores the user.
    expect(current.world.spUtil.getUserInfo()).toBeNull();
    // The old password must fail as well as the new one work; otherwise a reset that merely added
    // a password would pass.
    expect(await current.world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(false);
    expect(await current.world.repository.login(DEMO_ACCOUNT.phone, '86', 'new-pass')).toBe(true);
    logic.close();
  });

  it('a wrong code is refused and the screen stays as it was', async () => {
    const logic = fill({ ...FULL, code: '' });
    await logic.onCodeButtonTap();
    const sent = current.world.server.lastSmsCode('86', DEMO_ACCOUNT.phone) ?? '';
    // Picks a code sure to differ from the one issued: normally 000000, or 000001 if the server
    // happened to send 000000.
    logic.smsCodeController.setText(sent === '000000' ? '000001' : '000000');
    await logic.submit();
    expect(loadingOverlay.content?.kind).toBe('error');
    expect(current.navigator.back).not.toHaveBeenCalled();
    expect(logic.passwordController.text).toBe('new-pass');
    // The old password still signs in, so the refused attempt changed nothing on the server.
    expect(await current.world.repository.login(DEMO_ACCOUNT.phone, '86', DEMO_ACCOUNT.password)).toBe(true);
    logic.close();
  });
});
