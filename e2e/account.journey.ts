import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import { createAccount } from './standInApi';

/**
 * How long the get-code button counts, from "120s" down. The reset journey moves both the page's
 * clock and the server's by it, so it has to match the countdown the app shows.
 */
const COUNTDOWN_MS = 120_000;

/** Waits until the loading overlay shows `text`. */
function overlayShows(page: Page, text: string): Promise<void> {
  // `hasText` matches part of the text and ignores case, so a longer message containing `text`
  // passes too. When no such overlay appears within 10 seconds, the wait rejects and the journey
  // fails.
  return page.locator('.app-overlay-text', { hasText: text }).waitFor({ timeout: 10_000 });
}

/**
 * Compares the hash up to its query, so `#/device/history?did=1` counts as `/device/history`. The
 * rest must be equal: `/user/detail` does not match `/user/detailInfo`.
 */
function waitForRoute(page: Page, route: string): Promise<unknown> {
  // The callback runs inside the page and can't see variables of the test, so the wanted hash is
  // passed in as an argument.
  return page.waitForFunction((hash) => location.hash.split('?')[0] === hash, `#${route}`, {
    timeout: 10_000,
  });
}

/** A new phone whose page clock the journey can move on, so the code countdown takes no real time. */
async function startPhone(harness: Harness, locale: string): Promise<Phone> {
  const phone = await harness.newPhone(locale);
  // The clock is replaced before the app starts, so that the timers the app sets are ones
  // `clock.runFor` can fire.
  await phone.page.clock.install();
  await phone.start();
  await phone.agreeToTerms();
  await waitForRoute(phone.page, '/login');
  return phone;
}

/** The form of an SMS-confirmed screen: its phone field, code field, get-code button and passwords. */
function smsForm(page: Page, pageClass: string) {
  // Locators search only when used, so the form can be described before its screen is there.
  // Everything is looked up below `pageClass`, because the registration and reset screens use the
  // same inner classes.
  const form = page.locator(`.${pageClass}`);
  // The two password fields are told apart by position alone: the first is the password, the
  // second its confirmation.
  const passwords = form.locator('input[type="password"]');
  return {
    form,
    phone: form.locator('.iti input'),
    code: form.getByPlaceholder(/验证码|verification code/i),
    codeButton: form.locator('.sms-form-code-button'),
    password: passwords.nth(0),
    confirm: passwords.nth(1),
    confirmButton: form.locator('.sms-form-confirm'),
  };
}

/** Taps the get-code button and returns the code the stand-in "sent" to the phone. */
async function requestCode(harness: Harness, codeButton: Locator, phoneNumber: string): Promise<string> {
  // The previous code is read before the tap. Comparing with it afterwards proves that this tap
  // made a new code, and that the journey doesn't go on with one left from an earlier request.
  const before = harness.server.lastSmsCode('86', phoneNumber);
  await codeButton.tap();
  // The countdown at its full length shows that the request was accepted; only then is the code
  // read from the server.
  await codeButton.getByText('120s').waitFor({ timeout: 10_000 });
  const code = harness.server.lastSmsCode('86', phoneNumber);
  expect(code).toMatch(/^\d{6}$/);
  expect(code).not.toBe(before);
  // A missing code has already failed the pattern check above, so the empty string only satisfies
  // the return type.
  return code ?? '';
}

/**
 * Returns right after the tap without waiting for an outcome, as callers expect different ones:
 * the home screen, the details form or an error overlay.
 */
async function signIn(page: Page, phoneNumber: string, password: string): Promise<void> {
  await page.locator('.login-page .iti input').fill(phoneNumber);
  await page.locator('.login-page input[type="password"]').fill(password);
  await page.locator('.login-confirm').tap();
}

/** The login screen is the only one left: no earlier screen is kept below it. */
async function onlyLoginLeft(phone: Phone): Promise<void> {
  // `count()` doesn't wait, so the route has to be reached before the leftover screens are
  // counted.
  await waitForRoute(phone.page, '/login');
  await expect(phone.page.locator('.home-page, .user-detail, .log-out-page').count()).resolves.toBe(0);
}

describe('accounts of their own', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    // When `startHarness` fails, `harness` is still unset here; the optional call keeps that first
    // error from being joined by a second one.
    await harness?.close();
  });

  it('a new user registers with an SMS code, signs in, fills the details form and reaches home', async () => {
    const phone = await startPhone(harness, 'zh-CN');
    const { page } = phone;
    const newPhone = '13912345678';
    await page.locator('.login-register').tap();
    await waitForRoute(page, '/register');
    const form = smsForm(page, 'register-page');
    await form.phone.waitFor();
    await phone.screenshot('register-zh-CN');

    // The form is confirmed while still empty, and the missing user name is what gets reported.
    await form.confirmButton.tap();
    await overlayShows(page, '用户名不能为空');
    await form.form.getByPlaceholder('请输入用户名').fill('Lin');
    await form.phone.fill(newPhone);
    const code = await requestCode(harness, form.codeButton, newPhone);
    await phone.screenshot('register-counting');
    await form.code.fill(code);
    await form.password.fill('lin-pass-1');
    await form.confirm.fill('lin-pass-2');
    // `data-active` is "false" while the passwords differ, yet the button still takes the tap and
    // answers with the reason.
    await expect(form.confirmButton.getAttribute('data-active')).resolves.toBe('false');
    await form.confirmButton.tap();
    await overlayShows(page, '密码和确认密码不一致');
    await form.confirm.fill('lin-pass-1');
    await expect(form.confirmButton.getAttribute('data-active')).resolves.toBe('true');
    await form.confirmButton.tap();
    await overlayShows(page, '注册成功');
    await waitForRoute(page, '/login');

    // Registration ends on the login screen, not signed in. The first sign-in of this account then
    // leads to the details form instead of home.
    await signIn(page, newPhone, 'lin-pass-1');
    await waitForRoute(page, '/user/detailInfo');
    const details = page.locator('.detail-info');
    const nameField = details.getByPlaceholder('请输入姓名');
    // The form shows the details the account has so far once they are loaded: the registered name.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('.detail-info input[placeholder="请输入姓名"]')?.value ===
        'Lin',
    );
    await nameField.fill('林小雨');
    // The 2 in the class name is the value expected in the `sex` column below.
    await details.locator('.detail-info-sex-2').tap();
    await details.locator('.detail-info-birthday').tap();
    // The sheet is confirmed at whatever date it offers. The journey therefore reads the date from
    // the screen, once it has the full year-month-day form, and expects that same text in the
    // database.
    await page.locator('.birthday-sheet-confirm').tap();
    const birthdayValue = details.locator('.detail-info-birthday-value', { hasText: /^\d{4}-\d{2}-\d{2}$/ });
    await birthdayValue.waitFor();
    const birthday = await birthdayValue.textContent();
    await details.getByPlaceholder('请输入电话').fill(newPhone);
    await details.getByRole('button', { name: '更新信息' }).tap();
    await waitForRoute(page, '/home');
    const stored = harness.server.db
      .prepare('SELECT name, sex, birthday, is_update FROM users WHERE phone = ?')
      .get(newPhone);
    expect(stored).toEqual({ name: '林小雨', sex: 2, birthday, is_update: 1 });
  });

  it('a forgotten password is set with a fresh code after the countdown, and the new one signs in', async () => {
    const phone = await startPhone(harness, 'zh-CN');
    const { page } = phone;
    await page.locator('.login-forget').tap();
    await waitForRoute(page, '/forgetPwd');
    const form = smsForm(page, 'resetpwd-page');
    await form.phone.waitFor();
    await phone.screenshot('forget-zh-CN');

    await form.codeButton.tap();
    await overlayShows(page, '手机号不能为空');
    await form.phone.fill(DEMO_ACCOUNT.phone);
    const first = await requestCode(harness, form.codeButton, DEMO_ACCOUNT.phone);
    // Worked through: after 1 s the button shows 119s, and the tap that follows must send nothing.
    // Another 118 s make 119 s in all, leaving "1s", and the server's last code is still the first
    // one. The final second brings the button's label back.
    await page.clock.runFor(1_000);
    await form.codeButton.getByText('119s').waitFor();
    await form.codeButton.tap();
    await page.clock.runFor(COUNTDOWN_MS - 2_000);
    await form.codeButton.getByText('1s').waitFor();
    expect(harness.server.lastSmsCode('86', DEMO_ACCOUNT.phone)).toBe(first);
    await phone.screenshot('forget-counting');
    await page.clock.runFor(1_000);
    await form.codeButton.getByText('获取验证码').waitFor();

    // The stand-in's clock moves on with the phone's, past its resend interval.
    harness.advanceServerClock(COUNTDOWN_MS);
    const fresh = await requestCode(harness, form.codeButton, DEMO_ACCOUNT.phone);
    await form.code.fill(fresh);
    await form.password.fill('reset-pass-9');
    await form.confirm.fill('reset-pass-9');
    await form.confirmButton.tap();
    await overlayShows(page, '密码修改成功');
    await waitForRoute(page, '/login');

    // The old password has to be refused before the new one is tried, or the reset would not be
    // proven.
    await signIn(page, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
    await page.locator('.app-overlay-error').waitFor();
    // The route was `/login` before the attempt as well, so it says something only after the error
    // overlay has appeared.
    expect(phone.route()).toBe('/login');
    await page.locator('.login-page input[type="password"]').fill('reset-pass-9');
    await page.locator('.login-confirm').tap();
    await waitForRoute(page, '/home');
  });

  it('the registration and reset screens speak English', async () => {
    const phone = await startPhone(harness, 'en-US');
    const { page } = phone;
    await page.locator('.login-register').tap();
    const register = smsForm(page, 'register-page');
    await register.codeButton.getByText('Get Verification Code').waitFor();
    await page.locator('.register-page .form-card-title', { hasText: 'register' }).waitFor();
    await phone.screenshot('register-en-US');
    // With nothing filled in, this screen asks for the country code first, while the reset screen
    // below asks for the mobile number.
    await register.codeButton.tap();
    await overlayShows(page, 'Please select the country or region code');
    await page.locator('.register-page .sms-form-login').tap();
    await waitForRoute(page, '/login');

    await page.locator('.login-forget').tap();
    const reset = smsForm(page, 'resetpwd-page');
    await page.locator('.resetpwd-page .form-card-title', { hasText: 'reset password' }).waitFor();
    await reset.codeButton.tap();
    await overlayShows(page, 'Mobile number cannot be empty');
    await phone.screenshot('forget-en-US');
  });

  it('the signed-in user changes the password and signs in again with the new one', async () => {
    // The account is made without the registration screens, and its sign-in goes straight to home,
    // past the details form.
    await createAccount(harness, '13922220001', 'old-pass-1');
    const phone = await startPhone(harness, 'en-US');
    const { page } = phone;
    await signIn(page, '13922220001', 'old-pass-1');
    await waitForRoute(page, '/home');

    await phone.openRoute('/user/logout');
    const logOutPage = page.locator('.log-out-page');
    await logOutPage.getByText('I know the risks').waitFor();
    await logOutPage.getByRole('button', { name: 'Account cancellation' }).waitFor();
    await phone.screenshot('logout-en-US');
    // Going back from the deletion screen lands on the user's detail screen, which the next step
    // needs for its password row.
    await page.goBack();
    await waitForRoute(page, '/user/detail');

    await page.locator('.user-detail-row-password .setting-item').tap();
    await waitForRoute(page, '/resetPwd');
    const confirm = page.getByRole('button', { name: 'Confirm Modification' });
    await confirm.waitFor();
    await phone.screenshot('change-password-en-US');
    await confirm.tap();
    await overlayShows(page, 'New password cannot be empty');
    const [newPwd, confirmPwd] = [
      page.getByPlaceholder('Please enter a new password'),
      page.getByPlaceholder('Please enter new password again'),
    ];
    await newPwd.fill('new-pass-2');
    await confirmPwd.fill('new-pass-3');
    await expect(confirm.getAttribute('data-active')).resolves.toBe('false');
    await confirm.tap();
    await overlayShows(page, 'Password and Confirm Password are inconsistent');
    await confirmPwd.fill('new-pass-2');
    await expect(confirm.getAttribute('data-active')).resolves.toBe('true');
    await confirm.tap();
    await overlayShows(page, 'Password changed successfully');
    // A changed password signs the user out, so none of the earlier screens may remain.
    await onlyLoginLeft(phone);
    // The change ended the stored session too: a restart asks for the new password.
    await phone.start();
    await waitForRoute(page, '/login');

    await signIn(page, '13922220001', 'old-pass-1');
    await page.locator('.app-overlay-error').waitFor();
    expect(phone.route()).toBe('/login');
    await page.locator('.login-page input[type="password"]').fill('new-pass-2');
    await page.locator('.login-confirm').tap();
    await waitForRoute(page, '/home');
  });

  it('deleting the account: the risk box, the dialog, only the login screen left, no sign-in, no local uses', async () => {
    // The account has to add a mask itself, so one that is already bound to the demo account won't
    // do.
    const free = DEMO_MASKS.find((m) => !m.boundToDemoAccount);
    if (!free) throw new Error('the demo needs a mask free to add');
    const uid = await createAccount(harness, '13922220002', 'gone-pass-1');
    // This journey has no countdown to skip, so it opens the phone directly and leaves the page's
    // clock as it is.
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await signIn(page, '13922220002', 'gone-pass-1');
    await waitForRoute(page, '/home');

    // A visit to a mask of this account's own stores a use on the phone under its uid.
    await phone.openRoute('/device/add');
    await page.locator('button.add-device-row', { hasText: free.mac }).tap({ timeout: 20_000 });
    await page.getByRole('button', { name: '添加此设备' }).tap();
    await waitForRoute(page, '/home');
    await page.locator('.main-device-tile', { hasText: free.mac }).tap({ timeout: 10_000 });
    // Switching the power on and off again makes one use. The overlay confirms that it was saved,
    // which must happen before the history is opened.
    await page.getByRole('button', { name: '电源', exact: true }).tap({ timeout: 30_000 });
    await page.getByRole('button', { name: '关闭电源' }).tap({ timeout: 10_000 });
    await page.locator('.app-overlay-text', { hasText: '使用数据保存完成' }).waitFor({ timeout: 20_000 });
    // The history route takes the device's database id, while the screens only show its `mac`, so
    // the id is looked up on the server.
    const device = harness.server.db.prepare('SELECT id FROM devices WHERE device_num = ?').get(free.mac) as {
      id: number;
    };
    const weekOfDevice = `/device/history?did=${device.id}&battery=5`;
    await phone.startAt(weekOfDevice);
    // The count is read once without retrying, so the screen must have finished loading. The
    // pattern then demands at least one use, which gives the 0 at the end its meaning.
    await page.locator('.device-history[aria-busy="false"]').waitFor();
    await expect(page.locator('.usage-week-count').textContent()).resolves.toMatch(/^[1-9]\d*$/);
    await page.goBack();
    await waitForRoute(page, '/home');

    await phone.openRoute('/resetPwd');
    await page.getByRole('button', { name: '确认修改' }).waitFor();
    await phone.screenshot('change-password-zh-CN');
    // Two steps back, because `openRoute` leaves another screen between home and this one.
    await page.goBack();
    await page.goBack();
    await waitForRoute(page, '/home');

    await phone.openRoute('/user/logout');
    const deleteButton = page.locator('.log-out-page .big-button');
    await expect(deleteButton.getAttribute('data-active')).resolves.toBe('false');
    await phone.screenshot('logout-zh-CN');
    await deleteButton.tap();
    // A dialog that must not open can't be waited for, so it gets 300 ms to appear before the
    // count.
    await page.waitForTimeout(300);
    await expect(page.locator('.ui-dialog').count()).resolves.toBe(0);
    await page.getByText('我已了解风险').tap();
    await expect(deleteButton.getAttribute('data-active')).resolves.toBe('true');
    await deleteButton.tap();
    await page.locator('.ui-dialog', { hasText: '确认注销此账号?' }).waitFor();
    await phone.screenshot('logout-dialog-zh-CN');
    await page.locator('.ui-dialog-cancel').tap();
    await page.locator('.ui-dialog').waitFor({ state: 'detached' });
    // Cancelling must change nothing: same screen, and the user's row still in the database.
    expect(phone.route()).toBe('/user/logout');
    expect(harness.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE uid = ?').get(uid)).toEqual({
      n: 1,
    });

    await deleteButton.tap();
    await page.locator('.ui-dialog-confirm').tap();
    await overlayShows(page, '注销成功');
    await onlyLoginLeft(phone);
    expect(harness.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE uid = ?').get(uid)).toEqual({
      n: 0,
    });
    // The mask's row must go together with its owner's.
    expect(
      harness.server.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE device_num = ?').get(free.mac),
    ).toEqual({ n: 0 });

    await signIn(page, '13922220002', 'gone-pass-1');
    await page.locator('.app-overlay-error').waitFor();
    expect(phone.route()).toBe('/login');
    // Back from the only screen leaves the app.
    await page.goBack();
    await waitForRoute(page, '/closed');

    // The same address showed at least one use before the deletion; 0 now means the uses kept on
    // the phone are gone too.
    await phone.startAt(weekOfDevice);
    await page.locator('.device-history[aria-busy="false"]').waitFor();
    await expect(page.locator('.usage-week-count').textContent()).resolves.toBe('0');
  });
});
