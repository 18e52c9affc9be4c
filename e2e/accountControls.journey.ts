/*
 * Looks up the controls of the account screens by accessibility role and name, and works several
 * of them from the keyboard. Tests share one harness, but each opens its own phone through
 * `atLogin` or `signedInAt` and closes its context at the end. The expected names are Chinese, so
 * they hold only for the zh-CN phone that `atLogin` opens.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, type Phone, startHarness } from './harness';

/**
 * Resolved from this module's directory, so the test finds the picture from any working directory.
 */
const PICTURE = join(import.meta.dirname, '..', 'public', 'assets', 'images', 'ic_product.png');

/** A first start in simplified Chinese, on the login screen. */
async function atLogin(harness: Harness): Promise<Phone> {
  const phone = await harness.newPhone('zh-CN');
  await phone.start();
  await phone.agreeToTerms();
  await phone.page.waitForFunction(() => location.hash === '#/login');
  return phone;
}

/** The demo account signed in, on the screen of `route` as a user reaches it. */
async function signedInAt(harness: Harness, route: string): Promise<Phone> {
  // Signing in starts from the login screen, so `atLogin` has to finish first.
  const phone = await atLogin(harness);
  await phone.signInAsDemo();
  await phone.openRoute(route);
  return phone;
}

/** Screen readers reach every control of the account screens by its role and its own name. */
describe('the account screens to a screen reader', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  // Each row holds the screen's title, its form's class, the taps that lead there from the login
  // screen, and the hints of its fields. Login needs no taps, as `atLogin` already ends there.
  it.each([
    ['login', '.login-page', [], ['请输入手机号', '请输入密码']],
    [
      'register',
      '.register-page',
      ['.login-register'],
      ['请输入用户名', '请输入手机号', '请输入手机验证码', '请设置您的密码', '再次输入您的密码'],
    ],
    [
      'reset',
      '.resetpwd-page',
      ['.login-forget'],
      ['请输入手机号', '请输入手机验证码', '请设置您的密码', '再次输入您的密码'],
    ],
  ] as const)('the %s form names each field by its hint', async (_screen, pageClass, taps, hints) => {
    const phone = await atLogin(harness);
    const { page } = phone;
    for (const selector of taps) await page.locator(selector).tap();
    const form = page.locator(pageClass);
    await form.waitFor();
    // The total and the exact names work together: five hints on the registration form mean five
    // text boxes with one match each, so an extra or unnamed field fails.
    await expect(form.getByRole('textbox').count()).resolves.toBe(hints.length);
    for (const hint of hints) {
      await expect(form.getByRole('textbox', { name: hint, exact: true }).count()).resolves.toBe(1);
    }
    await phone.context.close();
  });

  it('the risk box of the account deletion is a check box, ticked and unticked from the keyboard', async () => {
    const phone = await signedInAt(harness, '/user/logout');
    const { page } = phone;
    const riskBox = page.getByRole('checkbox', { name: '我已了解风险', exact: true });
    const deleteButton = page.locator('.log-out-page .big-button');
    // Focus is set once and must stay on the box: the first Space ticks it, the second unticks it,
    // and the delete button's `data-active` follows both times.
    await riskBox.focus();
    for (const ticked of [true, false]) {
      await page.keyboard.press('Space');
      await expect(riskBox.isChecked()).resolves.toBe(ticked);
      await expect(deleteButton.getAttribute('data-active')).resolves.toBe(String(ticked));
    }
    await phone.context.close();
  });

  it('the details form: the sex is a named group of two radio buttons, the discomfort switch is named by its row', async () => {
    const phone = await signedInAt(harness, '/user/detail');
    const { page } = phone;
    await page.locator('.user-detail-row-details button').tap();
    const sex = page.getByRole('radiogroup', { name: '性别', exact: true });
    const male = sex.getByRole('radio', { name: '男', exact: true });
    const female = sex.getByRole('radio', { name: '女', exact: true });
    // The demo account's details say male; the form shows them once loaded.
    await page.locator('.detail-info-sex-1.adm-radio-checked').waitFor();
    await expect(male.isChecked()).resolves.toBe(true);
    // Choosing one radio button must also clear the other, which shows that the two act as one
    // group.
    await female.focus();
    await page.keyboard.press('Space');
    await expect(female.isChecked()).resolves.toBe(true);
    await expect(male.isChecked()).resolves.toBe(false);
    const discomfort = page.getByRole('switch', { name: '眼部是否有不适：', exact: true });
    await expect(discomfort.getAttribute('aria-checked')).resolves.toBe('true');
    await discomfort.tap();
    await expect(discomfort.getAttribute('aria-checked')).resolves.toBe('false');
    await phone.context.close();
  });

  it('the feedback picture tile keeps its name once it shows the picture', async () => {
    const phone = await signedInAt(harness, '/feedback');
    const { page } = phone;
    const tile = page.getByRole('button', { name: '照片', exact: true });
    // The wait is set up before the tap and awaited after it, so a chooser that opens at once
    // isn't missed.
    const chooser = page.waitForEvent('filechooser');
    await tile.tap();
    await (await chooser).setFiles(PICTURE);
    await page.locator('.feedback-tile .feedback-photo').waitFor();
    // The locator searches again here, so the tile must still be called exactly "照片" with the
    // picture inside it.
    await expect(tile.count()).resolves.toBe(1);
    await phone.context.close();
  });
});
