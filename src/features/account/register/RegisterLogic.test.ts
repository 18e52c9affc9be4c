/*
 * Drives `RegisterLogic` without a page, against a test server that records each request and
 * remembers the SMS codes it issued. The first groups check the local rules: which message wins,
 * and that a refused form sends nothing. The last group runs whole registrations, requesting a
 * code, typing it in and submitting, then inspects the request body and signs in with the new
 * account to prove it exists.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/logSink';
import { loadingOverlay } from '../../../base/overlay/loadingOverlay';
import { DEMO_ACCOUNT } from '../../../test/api/apiHarness.testing';
import type { PhoneNumber } from '../../../views/PhoneNumber';
import {
  expectRefused,
  fillSmsForm,
  type SmsFormInput,
  smsFormWorld,
} from '../shared/sms-form/fillSmsForm.testing';
import { RegisterLogic } from './RegisterLogic';

const current = smsFormWorld();

interface Form extends SmsFormInput {
  readonly name?: string;
}

const CN = (number: string): PhoneNumber => ({ countryISOCode: 'CN', countryCode: '+86', number });
const FULL: Required<Form> = {
  name: 'Lee',
  phone: CN('13911112222'),
  code: '123456',
  password: 'pass-1234',
  confirm: 'pass-1234',
};

/**
 * A field left out of `form` stays empty, so each case names just what it fills. The name is set
 * here because the shared helper handles only the fields common to both SMS forms.
 */
function fill(form: Form): RegisterLogic {
  const logic = new RegisterLogic(current.world.repository, { navigator: current.navigator });
  logic.nameController.setText(form.name ?? '');
  return fillSmsForm(logic, form);
}

const sentTo = (path: string) => current.world.sent.filter((r) => r.url.pathname === `/api/${path}`);

describe('register checks, first failure only', () => {
  // The rows follow the order of the checks in `register`. With only the name filled, the name
  // check passes and the password check refuses. A null phone skips the country check, which is
  // guarded by `phone &&`, and ends at the missing-number message instead.
  it.each<[string, Form, string]>([
    ['everything empty', {}, '用户名不能为空'],
    ['only the name', { name: 'Lee' }, '密码不能为空'],
    ['an empty calling code', { ...FULL, phone: { ...CN('139'), countryCode: '' } }, '请选择国家'],
    ['no phone digit typed', { ...FULL, phone: null }, '手机号不能为空'],
    ['no code', { ...FULL, code: '' }, '验证码不能为空'],
    ['an empty confirmation', { ...FULL, confirm: '' }, '密码和确认密码不一致'],
    ['a different confirmation', { ...FULL, confirm: 'pass-1235' }, '密码和确认密码不一致'],
    ['a confirmation differing only in case', { ...FULL, confirm: 'PASS-1234' }, '密码和确认密码不一致'],
  ])('%s: "%s"', async (_case, form, error) => {
    const logic = fill(form);
    await expectRefused(current.world, logic, () => logic.register(), error);
  });
});

describe('code request checks', () => {
  it.each<[string, string, PhoneNumber | null]>([
    ['no phone digit typed', '请选择地区号', null],
    ['an empty calling code', '请选择地区号', { ...CN('139'), countryCode: '' }],
    ['digits typed, then erased', '请输入手机号', CN('')],
  ])('%s: "%s", nothing sent', async (_case, error, phone) => {
    // An erased number differs from one never typed. Here "1" is entered first and then cleared,
    // leaving a phone with a calling code and an empty number, so the country check passes and the
    // number check refuses. With null there is no phone at all, and the country message comes
    // first.
    const logic = fill({ phone: phone?.number === '' ? CN('1') : phone });
    if (phone?.number === '') {
      logic.phoneController.setText('');
      logic.onPhoneChanged(phone);
    }
    await expect(logic.getPhoneCode()).resolves.toBe(false);
    expect(loadingOverlay.content).toEqual({ kind: 'error', text: error });
    expect(current.world.sent).toEqual([]);
    logic.close();
  });
});

describe('isInputValid', () => {
  it.each<[string, Form, boolean]>([
    ['the whole form', FULL, true],
    ['no name', { ...FULL, name: '' }, false],
    ['no phone', { ...FULL, phone: null }, false],
    ['no code', { ...FULL, code: '' }, false],
    ['different passwords', { ...FULL, confirm: 'other' }, false],
  ])('%s: %s', (_case, form, valid) => {
    // Capturing starts before the form is filled, since the checks log while fields change. The
    // last line must agree with the getter.
    const logs = captureLogs();
    const logic = fill(form);
    expect(logic.isInputValid).toBe(valid);
    expect(logs.lines().at(-1)).toContain(`---- isInputValid = ${valid} ----`);
    logs.stop();
    logic.close();
  });
});

describe('registration', () => {
  it('creates an account with the code sent to the phone, once for a double tap, goes back, and the account can sign in', async () => {
    const logic = fill({ ...FULL, code: '' });
    await logic.onCodeButtonTap();
    // The server files the code under "86" although the form was given "+86": the plus is dropped
    // before sending. Had no code arrived, the empty string would make `submit` refuse and the
    // request count below fail.
    logic.smsCodeController.setText(current.world.server.lastSmsCode('86', '13911112222') ?? '');
    // Both calls start before either request can finish, as in a double tap; `sending.run` lets
    // one of them through.
    await Promise.all([logic.submit(), logic.submit()]);
    expect(sentTo('user/reg')).toHaveLength(1);
    expect(loadingOverlay.content).toEqual({ kind: 'success', text: '注册成功' });
    expect(current.navigator.back).toHaveBeenCalledOnce();
    expect(JSON.parse(current.world.lastBody('user/reg') ?? '{}')).toMatchObject({
      name: 'Lee',
      phone: '13911112222',
      countryCode: '86',
    });
    // Registering does not sign the user in. This has to be checked before the login below, which
    // does set the current user.
    expect(current.world.spUtil.getUserInfo()).toBeNull();
    expect(await current.world.repository.login('13911112222', '86', 'pass-1234')).toBe(true);
    expect(current.world.userController.user?.name).toBe('Lee');
    logic.close();
  });

  it('a code typed in full-width or Arabic-Indic digits goes as ASCII; the password exactly as typed', async () => {
    const password = 'ｐａｓｓ-١٢３';
    const logic = fill({ ...FULL, code: '', password, confirm: password });
    await logic.onCodeButtonTap();
    const code = current.world.server.lastSmsCode('86', '13911112222') ?? '';
    // Alternates two digit scripts by position: even indexes count from U+FF10 (full-width zero),
    // odd ones from U+0660 (Arabic-Indic zero). For a code starting "12", the 1 becomes U+FF11 and
    // the 2 becomes U+0662.
    const foreign = [...code]
      .map((d, i) => String.fromCodePoint((i % 2 ? 0x660 : 0xff10) + Number(d)))
      .join('');
    logic.smsCodeController.setText(foreign);
    // The code field has already converted the digits when the text is set, before anything is
    // submitted.
    expect(logic.smsCodeController.text).toBe(code);
    await logic.submit();
    expect(JSON.parse(current.world.lastBody('user/reg') ?? '{}')).toMatchObject({ smsCode: code, password });
    expect(await current.world.repository.login('13911112222', '86', password)).toBe(true);
    logic.close();
  });

  it('a refused registration keeps the screen and its fields', async () => {
    // The number already belongs to the demo account and no code was requested for it. The form is
    // complete, so the local checks pass and the refusal comes from the server, as the one
    // recorded request confirms.
    const logic = fill({ ...FULL, phone: CN(DEMO_ACCOUNT.phone) });
    await logic.submit();
    expect(loadingOverlay.content?.kind).toBe('error');
    expect(sentTo('user/reg')).toHaveLength(1);
    expect(current.navigator.back).not.toHaveBeenCalled();
    expect([logic.nameController.text, logic.passwordController.text]).toEqual(['Lee', 'pass-1234']);
    logic.close();
  });
});
