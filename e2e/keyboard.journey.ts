import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_MASKS } from '../demo/demoValues';
import { type Harness, startHarness } from './harness';

const [OPENED] = DEMO_MASKS;
if (!OPENED) throw new Error('the demo needs a mask');

/** The most Tab presses any control of these screens is away from where the focus is. */
const MAX_TABS = 40;

/** Where the focus is: the element's class names, and whether it sits inside the topmost popup. */
function focused(page: Page) {
  return page.evaluate(() => {
    const active = document.activeElement;
    const popups = document.querySelectorAll('[role="dialog"]');
    const top = popups[popups.length - 1];
    return {
      className: active instanceof HTMLElement ? active.className : '',
      insidePopup: top !== undefined && active !== null && top.contains(active),
    };
  });
}

const hasFocus = (page: Page, selector: string) =>
  page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);

/** Waits until the focus is back on `selector`, where a closing popup gives it back. */
const focusReturnsTo = (page: Page, selector: string) =>
  page.waitForFunction((s) => document.activeElement?.matches(s) ?? false, selector, { timeout: 5_000 });

/**
 * Presses Tab (Shift+Tab when `backwards`) until `selector` has the focus, and returns every element
 * passed on the way; fails if the focus never gets there.
 */
async function tabTo(page: Page, selector: string, backwards = false) {
  const passed: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < MAX_TABS; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    passed.push(await focused(page));
    if (await hasFocus(page, selector)) return passed;
  }
  throw new Error(`${MAX_TABS} presses of Tab never reached ${selector}`);
}

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((expected) => location.hash === expected, hash, { timeout: 15_000 });

/** The name the topmost dialog or sheet is announced by. */
const popupName = (page: Page) =>
  page.evaluate(() => {
    const popups = document.querySelectorAll('[role="dialog"]');
    const id = popups[popups.length - 1]?.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });

describe('the keyboard alone', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('signs in, opens the mask and starts it; Escape closes a dialog and a sheet as back does', async () => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    await phone.start();

    // The privacy dialog takes the focus, and Tab goes round inside it.
    await page.locator('.consent-dialog-confirm').waitFor({ timeout: 20_000 });
    expect(await popupName(page)).toBe('用户服务协议和隐私政策');
    const aroundConsent = [
      ...(await tabTo(page, '.consent-dialog-confirm')),
      ...(await tabTo(page, '.consent-dialog-cancel')),
    ];
    expect(aroundConsent.filter((f) => !f.insidePopup)).toEqual([]);
    await tabTo(page, '.consent-dialog-confirm');
    await page.keyboard.press('Enter');
    await hashIs(page, '#/login');

    await page.locator('.login-page .iti input').waitFor();
    await tabTo(page, 'input[type="tel"]');
    await page.keyboard.type(DEMO_ACCOUNT.phone);
    await tabTo(page, 'input[type="password"]');
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await tabTo(page, '.login-confirm');
    await page.keyboard.press('Enter');
    await hashIs(page, '#/home');

    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    await tabTo(page, '.main-device-tile');
    await page.keyboard.press('Enter');
    await hashIs(page, '#/device/detail');
    await page.locator('.device-power').waitFor({ timeout: 30_000 });
    await tabTo(page, '.device-power');
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (mac) => window.__simulator?.masks.find((m) => m.mac === mac)?.state.workState === 2,
      OPENED.mac,
      { timeout: 20_000 },
    );

    // A dialog: named by its title, the focus inside it, Escape closes it and gives the focus back.
    await tabTo(page, '.device-unbind', true);
    await page.keyboard.press('Enter');
    await page.locator('.ui-dialog').waitFor();
    expect(await popupName(page)).toBe('解绑设备');
    expect((await focused(page)).insidePopup).toBe(true);
    // Backwards from the dialog itself to its last button, then forwards round to its first.
    const aroundDialog = [
      ...(await tabTo(page, '.ui-dialog-confirm', true)),
      ...(await tabTo(page, '.ui-dialog-cancel')),
    ];
    expect(aroundDialog.filter((f) => !f.insidePopup)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('.ui-dialog').waitFor({ state: 'detached' });
    expect(phone.route()).toBe('/device/detail');
    await focusReturnsTo(page, '.device-unbind');

    // A bottom sheet, the same way.
    const timer = '.rect-container:has(.device-timer-row)';
    await tabTo(page, timer);
    await page.keyboard.press('Enter');
    await page.locator('.work-time-sheet').waitFor();
    expect(await popupName(page)).toBe('选择工作时间(分钟)');
    await page.keyboard.press('Escape');
    await page.locator('.work-time-sheet').waitFor({ state: 'detached' });
    expect(phone.route()).toBe('/device/detail');
    await focusReturnsTo(page, timer);

    // The wheel turns with the arrows and the page keys; the sheet's confirm sets what it shows.
    await page.keyboard.press('Enter');
    const wheel = page.locator('.work-time-sheet [role="spinbutton"]');
    await tabTo(page, '.work-time-sheet [role="spinbutton"]');
    const minutes = Number.parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'PageDown']) await page.keyboard.press(key);
    const set = `${Math.min(60, minutes + 11)}分钟`;
    await expect.poll(() => wheel.getAttribute('aria-valuetext')).toBe(set);
    await tabTo(page, '.work-time-sheet-confirm', true);
    await page.keyboard.press('Enter');
    await page.locator('.work-time-sheet').waitFor({ state: 'detached' });
    await page.locator('.device-card-text', { hasText: set }).waitFor();

    // The top bar's back arrow is a button like any other.
    await tabTo(page, '.page-bar-back', true);
    await page.keyboard.press('Enter');
    await hashIs(page, '#/home');
  });
});
