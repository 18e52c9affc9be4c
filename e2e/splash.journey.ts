/*
 * Follows an app start from the splash through the consent dialog to the login screen, and checks
 * the splash's styling and its texts per locale. Each test opens its own phone on the harness of
 * its `describe` block. Reads such as `count()` and `isVisible()` do not wait, so they follow a
 * `waitFor` or a short pause that settles the page first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

describe('first start', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  // The steps build on one another: the dialog has to survive the policy page, a tap outside and a
  // back step before consent is given, and the second start relies on that consent having been
  // kept.
  it('asks for consent after about 2 s, keeps asking on a tap outside, then opens login; a second start does not ask', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    const dialog = page.locator('.consent-dialog');
    // Taken before the start, so the measured time includes loading the page as well as the
    // splash's own delay. That is why the upper bound is far looser than the lower one, which
    // allows 100 ms below 2 s.
    const started = Date.now();
    await phone.start();
    await page.locator('.splash-logo').waitFor();
    expect(await dialog.count()).toBe(0);
    await dialog.waitFor({ timeout: 8_000 });
    const shownAfter = Date.now() - started;
    expect(shownAfter).toBeGreaterThanOrEqual(1_900);
    expect(shownAfter).toBeLessThan(6_000);
    await expect(page.locator('.consent-dialog-title').textContent()).resolves.toBe('用户服务协议和隐私政策');
    await expect(page.locator('.splash-footer').textContent()).resolves.toBe('智能眼部能量仪');
    await expect(page.title()).resolves.toBe('Lunexa蓝牙眼罩');
    await phone.screenshot('splash-privacy-zh-CN');

    await page.getByRole('button', { name: '隐私政策', exact: true }).tap();
    const privacyPage = page.locator('iframe.web-view');
    await privacyPage.waitFor();
    expect(phone.route()).toBe('/webview');
    expect(await privacyPage.getAttribute('src')).toMatch(/lunexa_privacy_policy_cn\.html$/);
    await page.goBack();
    await dialog.waitFor();
    expect(phone.route()).toBe('/splash');

    // A point near the top left corner, outside the dialog. That nothing happens cannot be waited
    // for, so a fixed pause gives a wrong dismissal time to show.
    await page.touchscreen.tap(20, 20);
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    expect(phone.route()).toBe('/splash');

    await phone.agreeToTerms();
    expect(phone.route()).toBe('/login');
    await page.locator('.login-page').waitFor();
    expect(await dialog.count()).toBe(0);
    await phone.screenshot('login-after-consent');

    // Same phone, second start: the address must reach login by itself, with no dialog on the way
    // there to answer.
    await phone.start();
    await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 8_000 });
    expect(await dialog.count()).toBe(0);
  });

  it('draws its splash with the style sheets in force, each applied once', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    // Has to be registered before `phone.start()`, because an init script runs ahead of the page's
    // own scripts and only for documents loaded afterwards.
    await page.addInitScript(() => {
      // Fires on each change to the tree until the footer exists, then disconnects so that later
      // changes cannot overwrite the first reading. Without its style sheet the footer would
      // compute to `static` rather than `absolute`.
      const seen = new MutationObserver(() => {
        const footer = document.querySelector('.splash-footer');
        if (!footer) return;
        seen.disconnect();
        (window as { footerAtFirstDraw?: string }).footerAtFirstDraw = getComputedStyle(footer).position;
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await phone.start();
    await page.locator('.consent-dialog').waitFor({ timeout: 8_000 });
    expect(await page.evaluate(() => (window as { footerAtFirstDraw?: string }).footerAtFirstDraw)).toBe(
      'absolute',
    );
    const { sheets, preloaded } = await page.evaluate(() => {
      const hrefs = (selector: string) =>
        [...document.querySelectorAll<HTMLLinkElement>(selector)].map((link) => link.href);
      return { sheets: hrefs('link[rel="stylesheet"]'), preloaded: hrefs('link[rel="preload"][as="style"]') };
    });
    // Guards the next check: with no preloaded sheets, `slice(0, 0)` would equal the empty list
    // and prove nothing.
    expect(preloaded.length).toBeGreaterThan(0);
    // In the page's order, ahead of the style sheets of the screens fetched later.
    expect(sheets.slice(0, preloaded.length)).toEqual(preloaded);
    // A set drops repeated addresses, so equal sizes mean that no sheet is linked twice.
    expect(new Set(sheets).size).toBe(sheets.length);
  });

  it.each([
    ['zh-TW', '使用者服務協定和隱私政策', '同意並繼續', '智慧眼部能量儀', 'Lunexa藍牙眼罩'],
    [
      'fr-FR',
      'User Agreement and Privacy Policy',
      'Agree and continue',
      'Eye Energy Meter',
      'Lunexa Bluetooth eye mask',
    ],
  ])(
    'in %s the texts and the page title follow the locale',
    async (locale, title, agree, footer, pageTitle) => {
      // The `fr-FR` row expects English texts, which covers the fallback for a locale without
      // texts of its own.
      const phone = await harness.newPhone(locale);
      const { page } = phone;
      await phone.start();
      await page.locator('.consent-dialog').waitFor({ timeout: 8_000 });
      await expect(page.locator('.consent-dialog-title').textContent()).resolves.toBe(title);
      await expect(page.locator('.consent-dialog-confirm').textContent()).resolves.toBe(agree);
      await expect(page.locator('.splash-footer').textContent()).resolves.toBe(footer);
      await expect(page.title()).resolves.toBe(pageTitle);
      await phone.screenshot(`splash-privacy-${locale}`);
    },
  );
});

describe('the consent dialog in English', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('fades its foot under an arrow while more text lies below, and not once it is read to the end', async () => {
    const phone = await harness.newPhone('en-US');
    const { page } = phone;
    await phone.start();
    const body = page.locator('.consent-dialog-body');
    await body.waitFor({ timeout: 20_000 });
    // The extra pixel absorbs rounding, as `scrollHeight` and `clientHeight` are whole numbers.
    // The test only means something if the text overflows, so this is checked before the arrow.
    const overflows = await body.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
    expect(overflows).toBe(true);
    await page.locator('.consent-dialog-more').waitFor();
    await phone.screenshot('consent-more-below-en-US');
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.locator('.consent-dialog-more').waitFor({ state: 'detached' });
    await phone.screenshot('consent-read-to-end-en-US');
  });
});
