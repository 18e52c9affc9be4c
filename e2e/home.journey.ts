/*
 * Walks through the home screen as a signed-in user: banners, devices, articles, the privacy page,
 * the tabs and the rows of the my page. The suite shares one server, whose database gets an
 * article with scripts in it before any phone loads home. Each test signs in on a phone of its
 * own, which stays open until the harness closes in `afterAll`. Moves between screens are followed
 * through the address's hash, and each visit goes back to home before the next begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_MASKS } from '../demo/demoValues';
import { type Harness, startHarness } from './harness';

const HOSTILE_TITLE = 'Hostile article';
/**
 * Three ways for an article to run script: an element, an event handler and a link. Each would set
 * a different number, so a failing check tells which one ran. The first paragraph shows that
 * harmless markup is kept.
 */
const HOSTILE_BODY = [
  '<p id="kept">kept text</p>',
  '<script>window.__articleScriptRan = 1</script>',
  '<img src="missing.png" onerror="window.__articleScriptRan = 2">',
  '<a id="link" href="javascript:window.__articleScriptRan = 3">link</a>',
].join('');

describe('home', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
    // Written straight to the database, with the markup bound as a parameter so that its quotes
    // need no escaping.
    harness.server.db
      .prepare(
        `INSERT INTO articles (section, cate_id, title, content, create_date) VALUES ('gfzx', 1, ?, ?, '2026-01-01')`,
      )
      .run(HOSTILE_TITLE, HOSTILE_BODY);
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('a new user sees banners, devices and articles, opens an article, the privacy page and switches tabs', async () => {
    const phone = await harness.newSignedInPhone('zh-CN');
    const { page } = phone;
    await page.locator('.main-banners img').first().waitFor();
    const tiles = page.locator('.main-device-tile');
    await tiles.first().waitFor({ timeout: 10_000 });
    const macs = await page.locator('.main-device-mac').allTextContents();
    // Both sides are sorted because the check is about which masks are shown, not their order.
    expect(macs.sort()).toEqual(
      DEMO_MASKS.filter((m) => m.boundToDemoAccount)
        .map((m) => m.mac)
        .sort(),
    );
    await expect(page.locator('.main-add-tile').count()).resolves.toBe(1);
    expect(await page.locator('.main-articles').first().locator('.article-card').count()).toBeGreaterThan(0);
    expect(await page.locator('.main-articles').nth(1).locator('.article-card').count()).toBeGreaterThan(0);
    await phone.screenshot('home-main-zh-CN');

    const hostile = page.locator('.article-card', { hasText: HOSTILE_TITLE });
    await hostile.scrollIntoViewIfNeeded();
    const body = await hostile.locator('.article-card-content').innerHTML();
    expect(body).toContain('kept text');
    // Looks at the markup as rendered, ignoring case. It would also match the word "script" in
    // plain text, so the article's visible text must not use it.
    expect(body).not.toMatch(/script|onerror|javascript:/i);
    // Long enough for the broken picture's error event to have fired, had its handler survived.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.__articleScriptRan)).toBeUndefined();

    const first = page.locator('.main-articles .article-card').first();
    await first.scrollIntoViewIfNeeded();
    // Read before the tap, while the card is still on screen, to compare with the page it opens.
    const title = await first.locator('.article-card-title').textContent();
    await first.tap();
    await page.waitForFunction(() => location.hash === '#/article/detail');
    await expect(
      page.locator('.article-detail-body .article-card-title').textContent({ timeout: 10_000 }),
    ).resolves.toBe(title);
    await phone.screenshot('article-zh-CN');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');

    await page.locator('.home-tab[data-index="1"]').tap();
    await expect(page.locator('.my-name').textContent()).resolves.toBe(DEMO_ACCOUNT.name);
    await expect(page.locator('.my-phone').textContent()).resolves.not.toBe(DEMO_ACCOUNT.phone);
    await phone.screenshot('home-my-zh-CN');
    await page.locator('.my-row-privacy button').tap();
    await page.waitForFunction(() => location.hash === '#/webview');
    await expect(page.locator('iframe.web-view').getAttribute('src')).resolves.toMatch(
      /lunexa_privacy_policy_cn\.html$/,
    );
    await expect(page.locator('iframe.web-view').getAttribute('sandbox')).resolves.toBe('');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');
    // Going back must return to the tab the user left, not to the first one.
    await expect(page.locator('.my-page').count()).resolves.toBe(1);

    await page.locator('.home-tab[data-index="0"]').tap();
    await page.locator('.main-device-tile').first().waitFor();
  });

  // Even zh-TW, whose title bar is in Chinese, gets the English document; the "_cn" one is
  // expected for zh-CN above.
  it.each([
    ['zh-TW', '隱私政策'],
    ['en-US', 'Privacy Policy'],
  ])('in %s the privacy page is the English one', async (locale, title) => {
    const phone = await harness.newSignedInPhone(locale);
    await phone.openRoute('/webview');
    const { page } = phone;
    await expect(page.locator('.ui-page-bar').textContent()).resolves.toContain(title);
    await expect(page.locator('iframe.web-view').getAttribute('src')).resolves.toMatch(
      /lunexa_privacy_policy_en\.html$/,
    );
    await phone.screenshot(`webview-privacy-${locale}`);
  });

  it('the rows of the my page lead to their routes and back', async () => {
    const phone = await harness.newSignedInPhone('zh-CN');
    for (const route of ['/user/usage', '/feedback', '/user/detail']) {
      await phone.openRoute(route);
      expect(phone.route()).toBe(route);
      // `openRoute` starts from the home screen, so each round has to be back there before the
      // next route is opened.
      await phone.page.goBack();
      await phone.page.waitForFunction(() => location.hash === '#/home');
    }
  });
});
