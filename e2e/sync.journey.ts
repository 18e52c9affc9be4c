import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import { texts } from './texts';
import { until } from './until';

const MASK = (() => {
  const first = DEMO_MASKS[0];
  if (!first) throw new Error('the demo needs a mask');
  return first;
})();
const UPLOAD = 'device/center/addUserDeviceDate';

function maskWorkState(page: Page): Promise<number | undefined> {
  return page.evaluate(
    (mac) => window.__simulator?.masks.find((m) => m.mac === mac)?.state.workState,
    MASK.mac,
  );
}

/** The sync line of the screen on top, waited for until it says `text`. */
function syncLineSays(page: Page, scope: string, text: string | RegExp): Promise<void> {
  return page
    .locator(`${scope} [data-testid="sync-waiting"]`, { hasText: text })
    .waitFor({ timeout: 20_000 });
}

/**
 * Opens the mask's screen, waits until the uses it held are on the server, runs one short use and
 * stops it; the new use is stored and its upload fails as the test arranged.
 */
async function oneUseWhile(
  phone: Phone,
  locale: string,
  breakUpload: () => Promise<void> | void,
): Promise<void> {
  const { page } = phone;
  const text = texts(locale);
  await phone.openRoute('/device/detail');
  await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: text('电源'), exact: true }).tap();
  await until(async () => (await maskWorkState(page)) === 2, 'the mask running');
  await breakUpload();
  await page.waitForTimeout(1_500);
  await page.getByRole('button', { name: text('关闭电源') }).tap();
}

/** Leaves the device screen for the home screen's "my" tab. */
async function toMyPage(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
  await page.locator('.home-tab[data-index="1"]').tap();
  await page.locator('.my-page').waitFor();
}

describe('a use that could not be uploaded', () => {
  let harness: Harness;
  let phone: Phone;
  const serverUses = () =>
    (
      harness.server.db
        .prepare(
          'SELECT COUNT(*) AS n FROM usage_records u JOIN devices d ON d.id = u.did WHERE d.device_num = ?',
        )
        .get(MASK.mac) as { n: number }
    ).n;
  const uploadsSeen = () => harness.server.faults.applied;

  async function signedIn(locale: string): Promise<void> {
    harness = await startHarness();
    phone = await harness.newSignedInPhone(locale);
  }

  beforeEach(() => {
    harness = undefined as unknown as Harness;
  });
  afterEach(async () => {
    await harness?.close();
  });

  it('waits in sight while the phone is offline, and goes to the server once when the network returns, without the device screen', async () => {
    await signedIn('zh-CN');
    const { page } = phone;
    // The mask's earlier uses arrive with the first visit and are uploaded.
    await oneUseWhile(phone, 'zh-CN', async () => {
      await until(() => serverUses() === 3, 'the earlier uses on the server');
      await syncLineSays(page, '.device-page', '使用记录已全部上传');
      await phone.context.setOffline(true);
    });
    await syncLineSays(page, '.device-page', '1 次使用待上传');
    await expect(page.locator('.device-page [data-testid="sync-last"]').textContent()).resolves.toMatch(
      /^上次同步 \d\d:\d\d$/,
    );
    await phone.screenshot('sync-device-zh-waiting');

    await toMyPage(page);
    await syncLineSays(page, '.my-page', '1 次使用待上传');
    await phone.screenshot('sync-my-zh-waiting');
    expect(serverUses()).toBe(3);

    await phone.context.setOffline(false);
    await syncLineSays(page, '.my-page', '使用记录已全部上传');
    expect(phone.route()).toBe('/home');
    await phone.screenshot('sync-my-zh-synced');
    expect(serverUses()).toBe(4);
    // Nothing goes out twice: a later retry finds nothing waiting.
    await phone.context.setOffline(true);
    await phone.context.setOffline(false);
    await page.waitForTimeout(1_000);
    expect(serverUses()).toBe(4);
  }, 120_000);

  it('waits in sight while the stand-in refuses uploads, and goes once when the app comes back to the foreground', async () => {
    await signedIn('en-US');
    const { page } = phone;
    await oneUseWhile(phone, 'en-US', async () => {
      await until(() => serverUses() === 3, 'the earlier uses on the server');
      harness.server.faults.set({ kind: 'status', path: UPLOAD });
    });
    await syncLineSays(page, '.device-page', '1 use waiting to upload');
    await expect(page.locator('.device-page [data-testid="sync-last"]').textContent()).resolves.toMatch(
      /^Last sync \d\d:\d\d$/,
    );
    await until(() => uploadsSeen() > 0, 'the refused upload');
    await phone.screenshot('sync-device-en-waiting');
    await toMyPage(page);
    await syncLineSays(page, '.my-page', '1 use waiting to upload');
    await phone.screenshot('sync-my-en-waiting');
    const refused = uploadsSeen();

    // Coming back to the foreground while the stand-in still refuses: still waiting.
    await page.evaluate(pageHiddenThenShown);
    await until(() => uploadsSeen() > refused, 'a retry on coming back');
    await syncLineSays(page, '.my-page', '1 use waiting to upload');

    harness.server.faults.clear();
    await page.evaluate(pageHiddenThenShown);
    await syncLineSays(page, '.my-page', 'All uses uploaded');
    expect(serverUses()).toBe(4);
    // For a screenshot of the line alone: the device screen's failure mark goes after its 2 s.
    await page.locator('.app-overlay-text').waitFor({ state: 'hidden', timeout: 5_000 });
    await phone.screenshot('sync-my-en-synced');
  }, 120_000);
});

/** The page goes to the background and comes back, as when the user switches apps. */
function pageHiddenThenShown(): void {
  let state: DocumentVisibilityState = 'hidden';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}
