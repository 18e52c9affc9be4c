/*
 * Takes a phone through the life of a device, once per platform: bind a free mask, then open a
 * bound one, run it with music, stop it, mute it, lose the link, reconnect and unbind. Results are
 * read in up to three places, the screen, the virtual mask's state and the server's database, as
 * the screen alone cannot show that a command or an upload arrived. Both tests share the phone
 * signed in by `beforeAll`, and `until` bridges the delay between a tap and its effect.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import { until, usesOnServer } from './until';

/**
 * The roles follow from the order of the demo masks: the first two are taken as bound to the
 * account, the third as free. The check below makes sure that all three exist, not that they are
 * bound that way.
 */
const [OPENED, OTHER_BOUND, FREE] = DEMO_MASKS;
if (!OPENED || !OTHER_BOUND || !FREE) throw new Error('the demo needs three masks');

interface MaskView {
  readonly workState: number;
  readonly plannedMinutes: number;
  readonly mute: boolean;
  readonly connected: boolean;
}

/** The virtual mask's state, as `window.__simulator` shows it. */
function mask(page: Page, mac: string): Promise<MaskView | null> {
  return page.evaluate((wanted) => {
    // The result is serialised on its way out of the page, so this is a snapshot of plain fields;
    // to see a change, call again.
    const found = window.__simulator?.masks.find((m) => m.mac === wanted);
    return found
      ? {
          workState: found.state.workState,
          plannedMinutes: found.state.plannedMinutes,
          mute: found.state.mute,
          connected: found.connected,
        }
      : null;
  }, mac);
}

/** Waits until the loading overlay shows a text matching `pattern`. */
function overlayShows(page: Page, pattern: RegExp): Promise<unknown> {
  // Checks on each animation frame, because an overlay text may stand for a short time only. Just
  // the pattern's source crosses into the page, so flags on the regular expression would be lost.
  return page.waitForFunction(
    (source) => new RegExp(source).test(document.querySelector('.app-overlay-text')?.textContent ?? ''),
    pattern.source,
    { timeout: 20_000, polling: 'raf' },
  );
}

function audio(page: Page): Promise<{ paused: boolean; src: string } | null> {
  // Gives null while there is no music element, so a wait for `paused === true` or `=== false`
  // also waits for the element to exist.
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-player="music"]');
    return element ? { paused: element.paused, src: element.src } : null;
  });
}

describe.each(['android', 'ios'] as const)('a device visit on %s', (platform) => {
  let harness: Harness;
  let phone: Phone;
  // The platform is part of the name, so the two runs do not overwrite each other's pictures.
  const shot = (name: string) => phone.screenshot(`device-${platform}-${name}`);
  const boundTo = (mac: string) =>
    harness.server.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE device_num = ?').get(mac) as {
      n: number;
    };
  const usesOf = (mac: string) => usesOnServer(harness, mac);

  beforeAll(async () => {
    harness = await startHarness({ platform });
    phone = await harness.newPhone('zh-CN');
    await phone.start();
    // The terms step is taken on android alone; the ios run goes straight to signing in.
    if (platform === 'android') await phone.agreeToTerms();
    await phone.signInAsDemo();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('adds the unbound mask; the bound ones are not offered', async () => {
    const { page } = phone;
    const os = await page.evaluate(() => window.__simulator?.os);
    expect(os).toBe(platform);
    await phone.openRoute('/device/add');
    await page.locator('.add-device-page').waitFor();
    await shot('add-opened');
    await page.locator('button.add-device-row').first().waitFor({ timeout: 20_000 });
    // Every mask advertises about once a second: give each a few chances to show up.
    await page.waitForTimeout(3_000);
    // Comparing with a list of one checks absence too: a row for either bound mask would make it
    // fail.
    await expect(page.locator('button.add-device-row .add-device-row-id').allTextContents()).resolves.toEqual(
      [`ID:${FREE.mac}`],
    );
    await page.locator('button.add-device-row').first().tap();
    await page.locator('button.add-device-row[aria-pressed="true"]').waitFor();
    await shot('add-selected');

    await page.getByRole('button', { name: '添加此设备' }).tap();
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    await page.locator('.main-device-mac', { hasText: FREE.mac }).waitFor({ timeout: 10_000 });
    // The tile shows the binding on the screen; this count shows that the server stored it.
    expect(boundTo(FREE.mac).n).toBe(1);
    await shot('strip-with-added');
  });

  // The steps build on each other: the history needs a finished use, and the reconnection needs
  // the dropped link. They therefore stay in one test, which has its own limit of 180 seconds.
  it('connects, shows the live status, runs with music, stores and uploads the history, mutes, reconnects and unbinds', async () => {
    const { page } = phone;
    await page.locator('.main-device-tile', { hasText: OPENED.mac }).tap();
    await page.waitForFunction(() => location.hash === '#/device/detail', undefined, { timeout: 10_000 });
    await page.getByText('连接中').waitFor();
    await shot('detail-connecting');

    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // The position in this list is the mask's `workState`, so state 2 reads '运行'. A mask that is
    // not found falls to index -1, which gives undefined and fails the comparison.
    const stateTexts = ['关机', '开机', '运行', '待机', '充电'];
    // Until the first status the card says the link is being set up.
    await until(
      async () => stateTexts.includes((await page.getByTestId('device-state').textContent()) ?? ''),
      'a live status',
    );
    const live = await mask(page, OPENED.mac);
    expect(await page.getByTestId('device-state').textContent()).toBe(stateTexts[live?.workState ?? -1]);
    expect(await page.getByTestId('device-battery').getAttribute('src')).toMatch(/ic_battery_[1-5]\.png$/);
    // The three uses the mask held before this visit are read and uploaded once it is connected.
    await until(async () => usesOf(OPENED.mac) === 3, 'the earlier uses on the server');
    await shot('detail-connected');

    await page.locator('button .device-timer-row').tap();
    // Walks the wheel to 30 through values close to each other and lets the column settle after
    // each tap. The anchors in the pattern keep a number from matching inside a longer text.
    for (const minutes of ['23', '26', '29', '30']) {
      await page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${minutes}$`) }).tap();
      await page.waitForTimeout(350);
    }
    await shot('detail-picker');
    await page.locator('.work-time-sheet-confirm').tap();
    await page.getByText('30分钟').waitFor();

    await page.locator('.device-music-choose').tap();
    await page.locator('.music-row').first().waitFor();
    await shot('music-sheet');
    // Read before the tap, so the card can be compared with the title that was chosen in the
    // sheet.
    const title = await page.locator('.music-row').first().textContent();
    await page.locator('.music-row').first().tap();
    await page.locator('.device-card-text', { hasText: title ?? '' }).waitFor();
    // Pauses the music first, so that finding it playing after power-on shows that starting the
    // mask started it.
    await page.getByRole('button', { name: '暂停' }).tap();
    await until(async () => (await audio(page))?.paused === true, 'the music paused');

    await page.getByRole('button', { name: '电源', exact: true }).tap();
    await until(async () => (await mask(page, OPENED.mac))?.workState === 2, 'the mask running');
    // The 30 picked on the screen has to reach the mask itself, not just the timer row.
    expect((await mask(page, OPENED.mac))?.plannedMinutes).toBe(30);
    await page.getByRole('button', { name: '关闭电源' }).waitFor({ timeout: 5_000 });
    await until(async () => (await audio(page))?.paused === false, 'the music playing');
    expect((await audio(page))?.src).toMatch(/\/media\/music\/\d+\.wav$/);
    await page.getByTestId('device-state').getByText('运行').waitFor({ timeout: 5_000 });
    await shot('detail-running');

    await page.waitForTimeout(1_500);
    await page.getByRole('button', { name: '关闭电源' }).tap();
    // The loading text has to be seen before the saved text, so the two waits follow the tap
    // directly and in this order.
    await overlayShows(page, /^使用数据加载中 剩余\d+条$/);
    await shot('detail-history-loading');
    await overlayShows(page, /^使用数据保存完成$/);
    // Three earlier uses were on the server already; the one just stopped makes four.
    await until(async () => usesOf(OPENED.mac) === 4, 'the new use on the server');
    // Asks just that the mask no longer runs, leaving open which other state it stops in.
    expect((await mask(page, OPENED.mac))?.workState).not.toBe(2);
    expect((await audio(page))?.paused).toBe(true);
    await shot('detail-stopped');

    await page.getByRole('switch').tap();
    await until(async () => (await mask(page, OPENED.mac))?.mute === true, 'the mask muted');
    await page.getByText('静音模式', { exact: true }).waitFor();
    await shot('detail-silent');
    await page.getByRole('switch').tap();
    await until(async () => (await mask(page, OPENED.mac))?.mute === false, 'the mask unmuted');
    await page.getByText('非静音模式').waitFor();

    await page.getByRole('button', { name: 'simulator' }).tap();
    await page.getByRole('button', { name: 'drop link' }).tap();
    await page.getByTestId('simulator-panel').getByRole('button', { name: '×' }).tap();
    await page.getByRole('button', { name: '连接', exact: true }).waitFor({ timeout: 10_000 });
    // `count()` does not wait, so it comes after the connect button has shown that the screen
    // noticed the lost link.
    expect(await page.locator('.device-power').count()).toBe(0);
    await shot('detail-dropped');
    await page.getByRole('button', { name: '连接', exact: true }).tap();
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    await page.locator('.device-power').waitFor({ timeout: 10_000 });
    await shot('detail-reconnected');

    await page.getByRole('button', { name: '解绑', exact: true }).tap();
    await page.locator('.ui-dialog').waitFor();
    await shot('detail-unbind-dialog');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    await page.locator('.main-device-tile').first().waitFor();
    // Other tiles may be drawn while the old one is still there, so its absence is polled instead
    // of read once.
    await until(
      async () => (await page.locator('.main-device-mac', { hasText: OPENED.mac }).count()) === 0,
      'the tile gone',
    );
    expect(boundTo(OPENED.mac).n).toBe(0);
    // Unbinding has to end the connection as well as remove the server's record.
    await until(async () => (await mask(page, OPENED.mac))?.connected === false, 'the link closed');
    await shot('strip-after-unbind');
  }, 180_000);
});
