/*
 * Covers the ways into the app: password, WeChat and Apple, with their failures and cancellations.
 * The two blocks differ in the build they serve, and with it in the third-party buttons on offer.
 * Each test uses a new browser profile, so no session carries over. Consent screens come from the
 * simulator, which lets a test cancel or continue them without an outside service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo/demoValues';
import { type Harness, startHarness } from './harness';

describe('signing in', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('a wrong password shows the failure and stays; the demo account then reaches home', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    expect(phone.route()).toBe('/login');
    const confirm = page.locator('.login-confirm');
    await confirm.waitFor();
    await expect(confirm.getAttribute('data-active')).resolves.toBe('false');
    // Class names in page order check both which buttons exist and how they are arranged.
    await expect(
      page.locator('.login-third-buttons button').evaluateAll((b) => b.map((e) => e.className)),
    ).resolves.toEqual(['login-wechat', 'login-google']);
    await phone.screenshot('login-zh-CN');

    // The button reads as inactive but still takes the tap, and answers with the reason: the
    // number is empty.
    await confirm.tap();
    // The sibling selector accepts the text only right after the error mark, so the same words in
    // another kind of overlay would not pass.
    await page.locator('.app-overlay-error + .app-overlay-text', { hasText: '手机号不能为空' }).waitFor();

    await page.locator('.login-page .iti input').fill(DEMO_ACCOUNT.phone);
    // The number alone makes the button active; the password is still empty here.
    await expect(confirm.getAttribute('data-active')).resolves.toBe('true');
    await page.locator('.login-page input[type="password"]').fill('not-the-password');
    await confirm.tap();
    await page.locator('.app-overlay-text', { hasText: '手机号或密码错误' }).waitFor();
    // The route is already the login, so waiting for it would succeed at once. The pause gives a
    // wrong move to home time to happen.
    await page.waitForTimeout(500);
    expect(phone.route()).toBe('/login');
    await phone.screenshot('login-wrong-password');

    await page.locator('.login-page input[type="password"]').fill(DEMO_ACCOUNT.password);
    await confirm.tap();
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    // Back on home leaves the app (a browser build shows its exit page); it never returns to the login.
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/closed', undefined, { timeout: 10_000 });
  });

  it('the simulated WeChat kit reaches the details form for an account whose details were never filled in', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await page.locator('.login-wechat').tap();
    await page.locator('.simulated-consent[data-kit="WeChat"]').waitFor();
    await phone.screenshot('login-wechat-consent');
    await page.locator('.simulated-consent-continue').tap();
    // Compares only the start of the hash, so a query after the route does not matter.
    await page.waitForFunction(() => location.hash.startsWith('#/user/detailInfo'), undefined, {
      timeout: 10_000,
    });
  });

  it('a cancelled WeChat consent leaves the login screen as it was', async () => {
    const phone = await harness.newPhone('en-US');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await page.locator('.login-wechat').tap();
    await page.locator('.simulated-consent-cancel').tap();
    // Nothing should happen after cancelling, and there is no event to wait for, so a fixed pause
    // comes before the checks.
    await page.waitForTimeout(500);
    expect(phone.route()).toBe('/login');
    expect(await page.locator('.simulated-consent').count()).toBe(0);
  });
});

describe('signing in on the iOS flavour', () => {
  let harness: Harness;
  beforeAll(async () => {
    // Asks for the iOS build, which the harness makes on first use, so this setup takes longer
    // than the one above.
    harness = await startHarness({ platform: 'ios' });
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('shows WeChat and Apple; a cancelled Apple sheet shows nothing, a continued one signs in', async () => {
    const phone = await harness.newPhone('en-US');
    const { page } = phone;
    await phone.start();
    // No step for the terms here: on this build the login screen is expected straight after the
    // start.
    await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 10_000 });
    const buttons = page.locator('.login-third-buttons button');
    await buttons.first().waitFor();
    await expect(buttons.evaluateAll((b) => b.map((e) => e.className))).resolves.toEqual([
      'login-wechat',
      'login-apple',
    ]);
    await phone.screenshot('login-ios-en-US');

    await page.locator('.login-apple').tap();
    await page.locator('.simulated-consent-cancel').tap();
    await page.waitForTimeout(300);
    // Cancelling is the user's own choice, so no message of any kind may appear, not even an
    // error.
    expect(await page.locator('.app-overlay-text').count()).toBe(0);
    expect(phone.route()).toBe('/login');

    // Tapped again on the same page, which also shows that the cancelled attempt left the button
    // working. This account goes straight to home, unlike the WeChat one above, which has to fill
    // in its details first.
    await page.locator('.login-apple').tap();
    await page.locator('.simulated-consent-continue').tap();
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
  });
});
