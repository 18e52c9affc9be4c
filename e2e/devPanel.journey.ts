/*
 * Works the simulator's dev panel beside the app and checks that its settings take effect there: a
 * refused permission, a faster clock and a filtered log. The tests share one signed-in phone and
 * run in order, so what one leaves set is there for the next. Each opens the panel at a section,
 * changes a setting and closes the panel before going on with the screen itself.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';

const [MASK] = DEMO_MASKS;

/**
 * The handle opens the panel and a second tap picks the section. The section button is looked up
 * inside the panel, so a button of the same name on the screen is not hit.
 */
async function openPanel(page: Page, section: string) {
  await page.getByRole('button', { name: 'simulator' }).tap();
  await page.getByTestId('simulator-panel').getByRole('button', { name: section }).tap();
}
const closePanel = (page: Page) =>
  page.getByTestId('simulator-panel').getByRole('button', { name: '×' }).tap();

describe('the dev panel', () => {
  let harness: Harness;
  let phone: Phone;
  beforeAll(async () => {
    harness = await startHarness();
    phone = await harness.newSignedInPhone('en-US');
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('sits on the left edge as a narrow handle that covers none of the home screen controls', async () => {
    const { page } = phone;
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    const handle = await page.getByRole('button', { name: 'simulator' }).boundingBox();
    const tile = await page.locator('.main-device-tile').first().boundingBox();
    const add = await page.locator('.main-logo-card .outlined-button').boundingBox();
    expect(handle?.width).toBeLessThanOrEqual(10);
    // The handle's right edge may touch the tile's left edge but not pass it: a handle at x 0 and
    // 10 wide needs the tile at 10 or more. A missing box gives null, which the matcher rejects.
    expect(handle && tile && handle.x + handle.width).toBeLessThanOrEqual(tile?.x ?? 0);
    expect(handle && add && handle.x + handle.width).toBeLessThanOrEqual(add?.x ?? 0);
    await phone.screenshot('devpanel-handle');
  });

  it('a refused location permission shows the location dialog before a device opens', async () => {
    const { page } = phone;
    await openPanel(page, 'permissions');
    await page.getByLabel('location permission').selectOption('denied');
    await phone.screenshot('devpanel-permissions');
    await closePanel(page);
    await page.locator('.main-device-tile').first().tap();
    await page.locator('.consent-dialog').waitFor();
    await phone.screenshot('devpanel-location-dialog');
    await page.locator('.consent-dialog-cancel').tap();
    await page.locator('.consent-dialog').waitFor({ state: 'detached' });
    expect(phone.route()).toBe('/home');
    // Gives the permission back, because the next test opens a device on the same phone.
    await openPanel(page, 'permissions');
    await page.getByLabel('location permission').selectOption('granted');
    await closePanel(page);
  });

  it('at 60 times the speed a 20-minute use ends in 20 seconds; the log shows its lines by level', async () => {
    const { page } = phone;
    await openPanel(page, 'masks');
    // Twenty minutes are 1200 seconds; at 60 times the speed they pass in 20.
    await page.getByTestId('simulator-panel').getByLabel('speed').selectOption('60');
    await closePanel(page);
    await page.locator('.main-device-tile', { hasText: MASK?.mac ?? '' }).tap();
    await page.locator('.device-power').waitFor({ timeout: 30_000 });
    await page.locator('.device-power').tap();
    const workState = () =>
      page.evaluate((mac) => {
        type Snapshot = { masks: { mac: string; state: { workState: number } }[] };
        return (window as unknown as { __simulator: Snapshot }).__simulator.masks.find((m) => m.mac === mac)
          ?.state.workState;
      }, MASK?.mac);
    // State 2 is the running one. It must be seen first, or the wait for its end could pass before
    // the use has begun.
    await expect.poll(workState, { timeout: 10_000 }).toBe(2);
    const started = Date.now();
    await expect.poll(workState, { timeout: 40_000, interval: 500 }).not.toBe(2);
    // Leaves 15 seconds above the expected 20 for polling and a slow machine.
    expect(Date.now() - started).toBeLessThan(35_000);

    await openPanel(page, 'log');
    const lines = page.getByTestId('simulator-panel').getByLabel('log lines').locator('li');
    expect(await lines.count()).toBeGreaterThan(0);
    await page.getByTestId('simulator-panel').getByLabel('debug').uncheck();
    await page.getByTestId('simulator-panel').getByLabel('info').uncheck();
    const levels = await lines.evaluateAll((items) => items.map((li) => li.getAttribute('data-level')));
    // With debug and info switched off, a line of another level than error fails this. `every`
    // also holds for an empty list.
    expect(levels.every((level) => level === 'error')).toBe(true);
    await phone.screenshot('devpanel-log');
  });
});
