/*
 * Puts the app in front of an article built to break out of its card, and of a bind whose answer
 * never arrives. Both tests share one signed-in phone and run in order: the first ends by going
 * back to home, which is where the second starts its way to the add screen. The article is stored
 * before the phone signs in, so the first load of home already carries it. The bind is checked on
 * the screen and in the server's database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';

const FREE = DEMO_MASKS.find((mask) => !mask.boundToDemoAccount);
// Stops the file at once with a clear reason; without a free mask the bind test would have nothing
// to pick.
if (!FREE) throw new Error('the demo needs a mask that is not bound');

const TITLE = 'Covering article';
const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/** An article that tries to lay a full-screen block over the app and to take the page away with a link. */
function coveringBody(linkTarget: string): string {
  return [
    '<p>before the block</p>',
    '<div id="cover" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:red;color:white">covered</div>',
    '<div class="adm-mask" style="inset:0">app class</div>',
    `<p><a id="away" href="${linkTarget}">read more</a></p>`,
    '<table width="3000"><tr><td>wide</td></tr></table>',
    `<img alt="tall" src="data:image/png;base64,${ONE_PIXEL_PNG}" width="9000" height="5000">`,
  ].join('');
}

describe('hostile content and lost answers', () => {
  let harness: Harness;
  let phone: Phone;
  beforeAll(async () => {
    harness = await startHarness();
    harness.server.db
      .prepare(
        `INSERT INTO articles (section, cate_id, title, content, create_date) VALUES ('gfzx', 1, ?, ?, '2026-01-01')`,
      )
      .run(TITLE, coveringBody(`${harness.server.url}/lunexa_privacy_policy_en.html`));
    phone = await harness.newSignedInPhone('zh-CN');
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('an article cannot cover the screen, and its link opens outside while the app stays on it', async () => {
    const { page, context } = phone;
    const card = page.locator('.main-articles .article-card', { hasText: TITLE });
    await card.scrollIntoViewIfNeeded({ timeout: 10_000 });
    await card.locator('.article-card-title').tap();
    await page.waitForFunction(() => location.hash === '#/article/detail');
    const detail = page.locator('.article-detail-body .article-card', { hasText: TITLE });
    await detail.waitFor({ timeout: 10_000 });
    await phone.screenshot('hostile-article');

    const [cardBox, viewport] = [await detail.boundingBox(), page.viewportSize()];
    // `toJSON` turns each rectangle into a plain object that can be handed from the page to the
    // test.
    const blocks = await detail
      .locator('.article-card-content > *')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON() as DOMRect));
    // Without this, a missing box would turn into zeros in the comparisons below.
    expect(cardBox && viewport).toBeTruthy();
    for (const block of blocks) {
      // Half a pixel of slack for fractional layout. A card at x 12 and 366 wide allows blocks
      // from 11.5 to 378.5.
      expect(block.left).toBeGreaterThanOrEqual((cardBox?.x ?? 0) - 0.5);
      expect(block.right).toBeLessThanOrEqual((cardBox?.x ?? 0) + (cardBox?.width ?? 0) + 0.5);
    }
    // A picture's size attributes are ignored: the square stays square, no wider than the card.
    const tall = await detail.locator('img[alt="tall"]').boundingBox();
    // The picture is one pixel by one, so its natural shape is square. Had the 9000 by 5000
    // attributes set the shape, a width of 366 would come with a height of about 203.
    expect(tall && tall.width <= (cardBox?.width ?? 0) && tall.height === tall.width).toBe(true);
    // The title bar's back button is still what a tap on it reaches.
    const back = page.locator('.ui-page-bar .adm-nav-bar-back');
    const backBox = await back.boundingBox();
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest('.ui-page-bar') !== null,
      [(backBox?.x ?? 0) + (backBox?.width ?? 0) / 2, (backBox?.y ?? 0) + (backBox?.height ?? 0) / 2],
    );
    expect(reached).toBe(true);

    // The wait is set up before the tap and awaited after it, so a page that opens quickly is not
    // missed.
    const opened = context.waitForEvent('page');
    await detail.locator('a', { hasText: 'read more' }).tap();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toMatch(/lunexa_privacy_policy_en\.html$/);
    await outside.close();
    expect(phone.route()).toBe('/article/detail');
    await expect(detail.locator('.article-card-title').textContent()).resolves.toBe(TITLE);

    await back.tap();
    await page.waitForFunction(() => location.hash === '#/home');
  });

  it('a bind whose answer was lost, tapped again, binds and shows the device', async () => {
    const { page } = phone;
    await phone.openRoute('/device/add');
    const row = page.locator('button.add-device-row', { hasText: FREE.mac });
    await row.waitFor({ timeout: 20_000 });
    await row.tap();
    await page.locator('button.add-device-row[aria-pressed="true"]').waitFor();

    // The fault is used up by the first attempt, so the second tap gets its answer.
    harness.server.faults.set({ kind: 'lostAnswer', path: 'device/add', times: 1 });
    await page.getByRole('button', { name: '添加此设备' }).tap();
    await page.locator('.app-overlay[data-kind="error"]').waitFor({ timeout: 25_000 });
    expect(phone.route()).toBe('/device/add');
    await phone.screenshot('bind-answer-lost');

    // The mask is not picked again: after the error the choice must still stand for this tap to
    // work.
    await page.getByRole('button', { name: '添加此设备' }).tap();
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    await page.locator('.main-device-mac', { hasText: FREE.mac }).waitFor({ timeout: 10_000 });
    // Asks the database, since the same mask is bound twice from the app's view. A count of 2
    // would mean that the retry added a second row.
    const bound = harness.server.db
      .prepare('SELECT COUNT(*) AS n FROM devices WHERE device_num = ?')
      .get(FREE.mac) as { n: number };
    expect(bound.n).toBe(1);
    await phone.screenshot('bind-retried');
  });
});
