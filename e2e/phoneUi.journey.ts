import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, type Phone, startHarness } from './harness';
import { elementsInsideInsets, emulateSafeAreas } from './safeAreas';

/** A popup of a screen: the route it opens on, the taps that open it, what shows it is open. */
interface Popup {
  readonly name: string;
  readonly route: string;
  readonly open: readonly string[];
  readonly shown: string;
}

const POPUPS: readonly Popup[] = [
  {
    name: 'work-time picker',
    route: '/device/detail',
    open: ['.device-timer-row'],
    shown: '.work-time-sheet',
  },
  { name: 'music sheet', route: '/device/detail', open: ['.device-music-choose'], shown: '.nav-sheet' },
  { name: 'unbind dialog', route: '/device/detail', open: ['.device-unbind'], shown: '.nav-dialog' },
  {
    name: 'avatar source sheet',
    route: '/user/detail',
    open: ['.user-detail-avatar-row'],
    shown: '.avatar-source-sheet',
  },
  {
    name: 'birthday date picker',
    route: '/user/detail',
    open: ['.user-detail-row-details .setting-item', '.detail-info-birthday'],
    shown: '.birthday-sheet',
  },
];

const popupOpen = (page: Page) => page.locator('.nav-sheet:visible, .nav-dialog:visible').count();

describe('a phone with a notch and a home indicator', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function signedIn(): Promise<Phone> {
    const phone = await harness.newPhone('zh-CN');
    await emulateSafeAreas(phone.page);
    await phone.start();
    await phone.agreeToTerms();
    await phone.signInAsDemo();
    return phone;
  }

  async function openPopup(phone: Phone, popup: Popup): Promise<void> {
    await phone.openRoute(popup.route);
    for (const selector of popup.open) await phone.page.locator(selector).tap({ timeout: 10_000 });
    await phone.page.locator(popup.shown).first().waitFor({ timeout: 10_000 });
    // Sheets and dialogs slide in; measure where they come to rest.
    await phone.page.waitForTimeout(400);
  }

  /** Back to the home screen, whatever is open. */
  async function home(phone: Phone): Promise<void> {
    while (phone.route() !== '/home') {
      await phone.page.goBack();
      await phone.page.waitForTimeout(100);
    }
  }

  it('keeps every title, button and sheet row out of the insets', async () => {
    const phone = await harness.newPhone('zh-CN');
    await emulateSafeAreas(phone.page);
    const { page } = phone;
    const offenders: Record<string, string[]> = {};
    const look = async (name: string) => {
      await page.waitForTimeout(400);
      await phone.screenshot(`safe-area-${name.replaceAll(' ', '-')}`);
      const inside = await elementsInsideInsets(page);
      if (inside.length > 0) offenders[name] = inside;
    };
    await phone.start();
    await page.locator('.nav-dialog').waitFor({ timeout: 15_000 });
    await look('privacy dialog');
    await phone.agreeToTerms();
    await look('login');
    await phone.signInAsDemo();
    await look('home');
    await page.locator('.home-tab[data-index="1"]').tap();
    await look('my page');
    for (const popup of POPUPS) {
      await openPopup(phone, popup);
      await look(popup.name);
      await home(phone);
    }
    expect(offenders).toEqual({});
  });

  it('back closes each popup first and leaves its screen open', async () => {
    const phone = await signedIn();
    const { page } = phone;
    const afterBack: Record<string, { popupOpen: number; route: string }> = {};
    for (const popup of POPUPS) {
      await openPopup(phone, popup);
      const route = phone.route();
      await page.goBack();
      await page
        .locator(popup.shown)
        .first()
        .waitFor({ state: 'detached', timeout: 10_000 })
        .catch(() => undefined);
      afterBack[popup.name] = {
        popupOpen: await popupOpen(page),
        route: route === phone.route() ? 'same' : phone.route(),
      };
      await home(phone);
    }
    expect(afterBack).toEqual(
      Object.fromEntries(POPUPS.map((popup) => [popup.name, { popupOpen: 0, route: 'same' }])),
    );
  });
});
