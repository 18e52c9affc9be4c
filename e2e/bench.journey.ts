/*
 * Walks the device bench through one whole visit: search, connect, send commands, disconnect,
 * reconnect and leave. Each step is checked from two sides, by what the screen shows and by what
 * the virtual mask in `window.__simulator` reports as its link and received frames. The steps form
 * one chain, since the commands need the connection made before them and the last check needs the
 * reconnection.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commandFrames } from '../src/device/protocol/commandFrames';
import { hex } from '../src/platform/ble/simulator/maskFrames';
import { type Harness, startHarness } from './harness';

const MAC = 'C4:A8:28:10:00:03';

function mask(page: Page) {
  return page.evaluate((mac) => window.__simulator?.masks.find((m) => m.mac === mac), MAC);
}

/**
 * Notes how many frames the mask had, presses, waits for the count to grow and returns what came
 * after. With 4 frames before and 6 after, `slice(4)` gives the two new ones. Other traffic may be
 * among them, so the caller searches the list instead of expecting one frame.
 */
async function framesAfter(page: Page, press: () => Promise<void>): Promise<string[]> {
  const before = (await mask(page))?.received.length ?? 0;
  await press();
  await page.waitForFunction(
    ([mac, count]) =>
      (window.__simulator?.masks.find((m) => m.mac === mac)?.received.length ?? 0) > (count as number),
    [MAC, before] as const,
    { timeout: 5_000 },
  );
  return ((await mask(page))?.received ?? []).slice(before).map((f) => f.hex);
}

describe('device bench', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('finds a virtual mask, connects it, drives each command, throttles a second search and disconnects on leaving', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await phone.startAt('/scan');
    await page.locator('.ui-page-bar', { hasText: 'Lunexa (版本1)' }).waitFor();
    await expect(page.locator('.bench-connection').textContent()).resolves.toBe(
      'Mac: AA:BB:CC:DD:EE:AA 已断开',
    );
    // Seven buttons are disabled while there is no link, none once it is up, and seven again after
    // the disconnect below.
    await expect(page.locator('.button-view:disabled').count()).resolves.toBe(7);
    await phone.screenshot('bench-start');

    await page.locator('.bench-select').tap();
    await page.waitForFunction(() => location.hash === '#/scan/deviceDetail');
    await page.locator('.ui-page-bar', { hasText: '选择蓝牙设备' }).waitFor();
    const lookAlike = page.locator('.bench-scan-item', { hasText: 'C4:A8:28:10:00:09' });
    await lookAlike.waitFor({ timeout: 10_000 });
    await page.locator('.bench-scan-item', { hasText: MAC }).waitFor({ timeout: 10_000 });
    await phone.screenshot('bench-scan');
    // Tapping this entry must give the toast and leave the route on the search screen, so the
    // right mask can still be picked from the same list.
    await lookAlike.tap();
    await page.locator('.app-toast', { hasText: '请选择Lunexa眼罩设备' }).waitFor();
    expect(phone.route()).toBe('/scan/deviceDetail');
    await page.locator('.bench-scan-item', { hasText: MAC }).tap();

    await page.waitForFunction(() => location.hash === '#/scan');
    await page.locator('.bench-connection', { hasText: `Mac: ${MAC} 已连接` }).waitFor({ timeout: 15_000 });
    await expect(page.locator('.button-view:disabled').count()).resolves.toBe(0);
    expect((await mask(page))?.connected).toBe(true);

    // Returns a function instead of tapping at once, so `framesAfter` can count the frames before
    // the press happens.
    const button = (name: string) => () => page.getByRole('button', { name, exact: true }).tap();
    // Frames are compared by their beginning, so an entry may hold just the opening bytes.
    const expected: [string, string][] = [
      ['校对时间', 'A2 09 02'],
      ['设置静音', hex(commandFrames.setVoiceOff())],
      ['取消静音', hex(commandFrames.setVoiceOn())],
      ['查询日志', hex(commandFrames.queryLogs())],
      ['清除日志', hex(commandFrames.clearLogs())],
      ['开机', hex(commandFrames.startWithTime(20))],
      ['关闭', hex(commandFrames.stop())],
    ];
    for (const [name, frame] of expected) {
      const frames = await framesAfter(page, button(name));
      expect(
        frames.some((f) => f.startsWith(frame)),
        name,
      ).toBe(true);
    }
    // The mask's status records reach the grid once its notifications are on.
    await page.waitForFunction(
      () => document.querySelector('.eye-state-view .status-view-value')?.textContent !== '-',
      undefined,
      { timeout: 10_000 },
    );
    await phone.screenshot('bench-connected');

    await page.locator('.bench-select').tap();
    // Matches 50 to 59 seconds left, so the steps between the first search and this tap have to
    // stay quick.
    await expect(page.locator('.app-toast').textContent()).resolves.toMatch(
      /^搜索太快，请稍后5\d秒，再点击$/,
    );
    expect(phone.route()).toBe('/scan');

    await button('断开')();
    await page.locator('.bench-connection', { hasText: `Mac: ${MAC} 已断开` }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.button-view:disabled').length === 7);
    expect((await mask(page))?.connected).toBe(false);
    // Connects again so that leaving the screen has a live link to close; without this the final
    // check would already hold.
    await button('连接')();
    await page.locator('.bench-connection', { hasText: `Mac: ${MAC} 已连接` }).waitFor({ timeout: 15_000 });

    await page.goBack();
    await page.waitForFunction(() => location.hash !== '#/scan');
    // The comparison with `false` is strict: a mask that is not found gives undefined and does not
    // end the wait.
    await page.waitForFunction(
      (mac) => window.__simulator?.masks.find((m) => m.mac === mac)?.connected === false,
      MAC,
      { timeout: 5_000 },
    );
  });
});
