/*
 * Changes the address of a signed-in phone's page and checks that the running app follows it. One
 * page takes three addresses in turn: a plain route, a route with arguments and an unknown one.
 * The first two are left by going back to `#/home`, so each step starts from home.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

describe('an address typed into a running browser build', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('opens the addressed route as a fresh load does; back returns; an unknown route changes nothing', async () => {
    const phone = await harness.newSignedInPhone('zh-CN');
    const { page } = phone;
    // Where just the hash differs from the current address, `goto` stays within the document, so
    // the running app has to react to the change.
    const typeAddress = (hash: string) => page.goto(`${harness.server.url}/#${hash}`);

    await typeAddress('/scan');
    await page.waitForFunction(() => location.hash === '#/scan', undefined, { timeout: 10_000 });
    await page.locator('.bench').first().waitFor();
    await phone.screenshot('address-scan');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');

    await typeAddress('/device/history?did=1&battery=5');
    const week = () =>
      page.waitForFunction(() => location.hash === '#/device/history?did=1&battery=5', undefined, {
        timeout: 10_000,
      });
    await week();
    const battery = page.locator('.usage-cell[data-key="目前电量"] .usage-cell-value');
    // `textContent()` reads once and does not retry for a value, so the page must have left its
    // busy state first.
    await page.locator('.device-history[aria-busy="false"]').waitFor();
    await expect(battery.textContent()).resolves.toBe('100');
    // A reload opens the week as it was: the address kept the route's arguments.
    await page.reload();
    await week();
    await page.locator('.device-history[aria-busy="false"]').waitFor();
    await expect(battery.textContent()).resolves.toBe('100');
    await phone.screenshot('address-week-reloaded');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');

    await typeAddress('/nowhere');
    // Typing sets the hash to `#/nowhere`, so this wait ends once the address is home again.
    await page.waitForFunction(() => location.hash === '#/home');
    expect(phone.route()).toBe('/home');
    await page.locator('.main-device-tile').first().waitFor();
  });
});
