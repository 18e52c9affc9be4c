/*
 * Checks that screens and popups keep their elements out of the notch and home indicator areas,
 * and that the system back closes a popup before its screen. One signed-in phone is shared by the
 * cases, so they depend on each other leaving it on the home screen. `insideInsets` returns the
 * offending elements, and an empty list is a pass.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, type Phone, startHarness } from './harness';
import { backHome, openPopup, POPUPS } from './popups';
import { elementsInsideInsets, emulateSafeAreas } from './safeAreas';

describe('a phone with a notch and a home indicator', () => {
  let harness: Harness;
  /** Signed in, with the insets set; every case starts and ends on the home screen. */
  let phone: Phone;

  beforeAll(async () => {
    harness = await startHarness();
    phone = await harness.newPhone('zh-CN');
    // Comes before the start so that the first layout already has the insets.
    await emulateSafeAreas(phone.page);
    await phone.start();
    await phone.agreeToTerms();
    await phone.signInAsDemo();
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function insideInsets(name: string): Promise<string[]> {
    // Sheets and dialogs slide in; measure where everything comes to rest.
    await phone.page.waitForTimeout(400);
    await phone.screenshot(`safe-area-${name.replaceAll(' ', '-')}`);
    return elementsInsideInsets(phone.page);
  }

  it('keeps the privacy dialog, the login screen and both home tabs out of the insets', async () => {
    // The shared phone has agreed and signed in already, so the privacy dialog and login screen
    // need a new one.
    const fresh = await harness.newPhone('zh-CN');
    await emulateSafeAreas(fresh.page);
    await fresh.start();
    await fresh.page.locator('.nav-dialog').waitFor({ timeout: 15_000 });
    await fresh.page.waitForTimeout(400);
    const privacy = await elementsInsideInsets(fresh.page);
    await fresh.agreeToTerms();
    await fresh.page.waitForTimeout(400);
    const login = await elementsInsideInsets(fresh.page);
    const home = await insideInsets('home');
    await phone.page.locator('.home-tab[data-index="1"]').tap();
    const my = await insideInsets('my page');
    // Puts the shared phone back on the first tab for the cases that follow.
    await phone.page.locator('.home-tab[data-index="0"]').tap();
    // One comparison for four screens, so a failure lists the offenders of each.
    expect({ privacy, login, home, my }).toEqual({ privacy: [], login: [], home: [], my: [] });
  });

  it.each(POPUPS)(
    'keeps the screen under the $name and the popup itself out of the insets',
    async (popup) => {
      try {
        await openPopup(phone, popup);
        expect(await insideInsets(popup.name)).toEqual([]);
      } finally {
        // Runs after a failure too, or the next case would start under a leftover popup.
        await backHome(phone);
      }
    },
  );

  it.each(POPUPS)('back closes the $name first and leaves its screen open', async (popup) => {
    try {
      await openPopup(phone, popup);
      // Read once the popup is open, so the comparison below covers the back press alone.
      const route = phone.route();
      await phone.page.goBack();
      await phone.page.locator(popup.shown).first().waitFor({ state: 'detached', timeout: 10_000 });
      expect(phone.route()).toBe(route);
      await expect(phone.page.locator('.nav-sheet:visible, .nav-dialog:visible').count()).resolves.toBe(0);
    } finally {
      await backHome(phone);
    }
  });
});
