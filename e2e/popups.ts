import type { Phone } from './harness';

/** A popup of a screen: the route it opens on, the taps that open it, what shows it is open. */
export interface Popup {
  readonly name: string;
  readonly route: string;
  readonly open: readonly string[];
  readonly shown: string;
}

/** The dialogs and sheets a signed-in user opens from the screens (with the demo mask connected). */
export const POPUPS: readonly Popup[] = [
  {
    name: 'work-time picker',
    route: '/device/detail',
    // The timer card becomes a button once the link is ready.
    open: ['button .device-timer-row'],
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
  {
    name: 'sign-out dialog',
    route: '/user/detail',
    open: ['.user-detail-logout .big-button'],
    shown: '.ui-dialog',
  },
];

/** From the home screen, opens the popup's route and taps until the popup shows. */
export async function openPopup(phone: Phone, popup: Popup): Promise<void> {
  await phone.openRoute(popup.route);
  for (const selector of popup.open) await phone.page.locator(selector).tap({ timeout: 10_000 });
  await phone.page.locator(popup.shown).first().waitFor({ timeout: 10_000 });
}

/** Presses back until the home screen shows with no popup over it; each press closes one entry. */
export async function backHome(phone: Phone): Promise<void> {
  const state = () =>
    phone.page.evaluate(() => ({
      hash: location.hash,
      popups: document.querySelectorAll('.nav-sheet:not([hidden]), .nav-dialog:not([hidden])').length,
    }));
  for (let before = await state(); before.hash !== '#/home' || before.popups > 0; before = await state()) {
    await phone.page.goBack();
    await phone.page.waitForFunction(
      (was) =>
        location.hash !== was.hash ||
        document.querySelectorAll('.nav-sheet:not([hidden]), .nav-dialog:not([hidden])').length < was.popups,
      before,
      { timeout: 10_000 },
    );
  }
}
