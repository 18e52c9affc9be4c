import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../../demo/demoValues';
import type { BedPhone, PhoneBed } from './phoneHarness';

export { until } from '../until';

/**
 * The screen each route shows: the phone build keeps no route in the address (a web view has none to
 * show), so a journey knows the route by its screen.
 */
const SCREENS: Record<string, string> = {
  '/splash': '.splash-page',
  '/login': '.login-page',
  '/home': '.home-page',
  '/device/add': '.add-device-page',
  '/device/detail': '.device-page',
  '/user/usage': '.usage-chart',
  '/user/detailInfo': '.detail-info',
};

/** Waits until the screen of `route` is the one on top. */
export async function atRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  const screen = SCREENS[route];
  if (!screen) throw new Error(`no screen known for ${route}`);
  await page.locator(screen).last().waitFor({ state: 'visible', timeout });
}

/** The title bar's back arrow of the screen on top (iOS has no system back; the same on Android). */
export async function tapBack(page: Page): Promise<void> {
  await page.locator('.ui-page-bar .adm-nav-bar-back').last().tap();
}

/** The plugin calls of the run so far, "Plugin.method". */
export function callNames(phone: BedPhone): string[] {
  return phone.native.calls.map((c) => `${c.pluginId}.${c.methodName}`);
}

/** From a fresh install to the login screen: the privacy terms on Android, nothing to tap on iOS. */
export async function firstStart(phone: BedPhone): Promise<void> {
  await phone.start();
  if (phone.os === 'android') {
    await phone.page.locator('.consent-dialog-confirm').tap({ timeout: 20_000 });
  }
  await atRoute(phone.page, '/login');
}

/** On the login screen: signs in with the demo account and waits for the home screen. */
export async function signInAsDemo(phone: BedPhone): Promise<void> {
  const { page } = phone;
  await page.locator('.login-page .iti input').fill(DEMO_ACCOUNT.phone);
  await page.locator('.login-page input[type="password"]').fill(DEMO_ACCOUNT.password);
  await page.locator('.login-confirm').tap();
  await atRoute(page, '/home');
}

/** Taps a bound mask's tile on the main page, agreeing to the location explanation on Android. */
export async function openMask(phone: BedPhone, mac: string): Promise<void> {
  const { page } = phone;
  await page.locator('.home-tab[data-index="0"]').tap();
  await page.locator('.main-device-tile', { hasText: mac }).tap({ timeout: 15_000 });
  if (phone.os === 'android' && phone.dialogs.state('location') !== 'granted') {
    await page.locator('.consent-dialog-confirm').tap({ timeout: 10_000 });
  }
}

/** The uses of a mask the stand-in holds. */
export function usesOnServer(bed: PhoneBed, mac: string): number {
  const row = bed.server.db
    .prepare(
      'SELECT COUNT(*) AS n FROM usage_records u JOIN devices d ON d.id = u.did WHERE d.device_num = ?',
    )
    .get(mac) as { n: number };
  return row.n;
}

/** Whether a mask is bound to an account on the stand-in. */
export function boundOnServer(bed: PhoneBed, mac: string): boolean {
  const row = bed.server.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE device_num = ?').get(mac) as {
    n: number;
  };
  return row.n > 0;
}

/** The simulated mask with `mac`. */
export function maskOf(phone: BedPhone, mac: string) {
  const mask = phone.simulator.masks.find((m) => m.mac === mac);
  if (!mask) throw new Error(`no virtual mask ${mac}`);
  return mask;
}
