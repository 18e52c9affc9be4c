import type { Phone } from './harness';

/** How a user gets from the home screen to a route: the taps, in order. */
const USER_PATHS: Record<string, readonly string[]> = {
  '/home': [],
  '/device/add': ['.home-tab[data-index="0"]', '.main-add-tile'],
  '/device/detail': ['.home-tab[data-index="0"]', '.main-device-tile >> nth=0'],
  '/user/usage': ['.home-tab[data-index="1"]', '.my-row-usage'],
  '/feedback': ['.home-tab[data-index="1"]', '.my-row-feedback'],
  '/user/detail': ['.home-tab[data-index="1"]', '.my-settings'],
  '/resetPwd': ['.home-tab[data-index="1"]', '.my-settings', '.user-detail-row-password .setting-item'],
  '/user/logout': ['.home-tab[data-index="1"]', '.my-settings', '.user-detail-cancel-link'],
  '/webview': ['.home-tab[data-index="1"]', '.my-row-privacy'],
};

/** The routes `openByUserPath` knows a way to. */
export const reachableRoutes = Object.keys(USER_PATHS);

/** Taps from the home screen to `name` and waits until the address shows it. */
export async function openByUserPath(phone: Phone, name: string): Promise<void> {
  const taps = USER_PATHS[name];
  if (!taps) throw new Error(`no user path to ${name}; known: ${reachableRoutes.join(', ')}`);
  const { page } = phone;
  await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
  for (const selector of taps) await page.locator(selector).tap({ timeout: 10_000 });
  await page.waitForFunction((route) => location.hash === `#${route}`, name, { timeout: 10_000 });
}
