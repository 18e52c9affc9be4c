/*
 * Runs the light Chinese screen walk, then proves that the axe audit can fail. The audit test
 * first expects an intact page to report nothing, then takes away one name or heading in the live
 * DOM and expects exactly the matching rule. Damage to the device screen adds up, so the order of
 * the steps matters.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { axeViolations } from './axeAudit';
import { type Harness, startHarness } from './harness';
import { describeScreenWalk } from './screenWalk';

// The walk is one file per scheme and language, so the four run side by side.
describeScreenWalk('light', 'zh-CN');

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((expected) => location.hash === expected, hash, { timeout: 15_000 });

describe('the accessibility audit', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('fails a dialog without a name, an icon button without one and a screen without a heading', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();
    await page.locator('.consent-dialog-confirm').waitFor({ timeout: 20_000 });
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.evaluate(() => document.querySelector('[role="dialog"]')?.removeAttribute('aria-labelledby'));
    const unnamedDialog = await axeViolations(page);
    // Comparing the whole list also proves that nothing else on the page is reported.
    expect(unnamedDialog.map((v) => v.rule)).toEqual(['aria-dialog-name']);

    await phone.agreeToTerms();
    await phone.startAt('/scan');
    await page.locator('.bench-select').tap();
    await hashIs(page, '#/scan/deviceDetail');
    const back = '.nav-page:not([hidden]) .page-bar-back';
    await page.locator(back).waitFor();
    await expect(axeViolations(page)).resolves.toEqual([]);
    await page.evaluate((s) => document.querySelector(s)?.removeAttribute('aria-label'), back);
    const unnamedButton = await axeViolations(page);
    expect(unnamedButton.map((v) => [v.rule, v.impact, v.targets.length])).toEqual([
      ['button-name', 'critical', 1],
    ]);

    // Puts the heading's child nodes in its place, so the text stays while the `h1` goes. The back
    // button is still nameless from the step before, which is why both rules are expected below.
    await page.evaluate(() => {
      const title = document.querySelector('.nav-page:not([hidden]) h1');
      title?.replaceWith(...title.childNodes);
    });
    const noHeading = await axeViolations(page);
    expect(noHeading.map((v) => v.rule).sort()).toEqual(['button-name', 'page-has-heading-one']);
  });
});
