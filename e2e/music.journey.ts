/*
 * Drives one phone through two failures in a row, first of the style list and then of the title
 * list, each provoked by a fault on the harness's server. Every retry tap must move the chooser
 * one step on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';

describe('music chooser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('unreadable styles and titles show the error view with a retry in reach, and retrying lists them', async () => {
    const phone = await harness.newPhone('en-US');
    const { page } = phone;
    await phone.start();
    await phone.agreeToTerms();
    await phone.signInAsDemo();
    await phone.openRoute('/device/detail');
    harness.server.faults.set({ kind: 'status', path: 'music/style/getList', times: 1 });
    await page.getByText('Click to select music').tap();

    const stylesRetry = page.locator('.music-blank .state-widget-button');
    await expect(stylesRetry.textContent({ timeout: 10_000 })).resolves.toBe('retry');
    // Set before the tap, because a successful style retry goes straight on to load titles. It
    // carries no times count and is lifted by clear() further down.
    harness.server.faults.set({ kind: 'status', path: 'music/getList' });
    await stylesRetry.tap();

    const listRetry = page.locator('.music-page .state-widget-button').first();
    await listRetry.waitFor();
    await expect(listRetry.textContent()).resolves.toBe('retry');
    // The sheet is short: the button must be on screen, not below the list's fold.
    const sheet = await page.locator('.music-chooser').boundingBox();
    const button = await listRetry.boundingBox();
    const none = await page.locator('.music-none').boundingBox();
    // boundingBox() gives null for an element that is not visible; the chain then yields null, so
    // toBe(true) fails without reading a coordinate.
    expect(sheet && button && none && button.y >= sheet.y && button.y + button.height <= none.y).toBe(true);
    await phone.screenshot('music-titles-failed-en-US');

    harness.server.faults.clear();
    await listRetry.tap();
    await page.locator('.music-row').first().waitFor();
  });
});
