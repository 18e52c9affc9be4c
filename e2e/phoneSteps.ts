import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNT } from '../demo/demoValues';

/** The phone every journey and benchmark runs on: a 390×844 touch screen at twice the pixel density. */
export const PHONE_SCREEN = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** Agrees to the privacy terms on first start and waits for the next screen. */
export async function agreeToTerms(page: Page): Promise<void> {
  // Generous: the first start also loads the start-up chunks and opens the database.
  await page.locator('.consent-dialog-confirm').tap({ timeout: 20_000 });
  await page.waitForFunction(() => !location.hash.endsWith('/splash'));
}

/** On the login screen: types the demo account's number and password, signs in, waits for "/home". */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.waitForFunction(() => location.hash === '#/login', undefined, { timeout: 10_000 });
  await page.locator('.login-page .iti input').fill(DEMO_ACCOUNT.phone);
  await page.locator('.login-page input[type="password"]').fill(DEMO_ACCOUNT.password);
  await page.locator('.login-confirm').tap();
  await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
}

/** Opens the simulator's dev panel, lets `act` use it, and closes it again (closed, it redraws nothing). */
export async function withSimulatorPanel(page: Page, act: (panel: Locator) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'simulator' }).tap();
  const panel = page.getByTestId('simulator-panel');
  await act(panel);
  await panel.getByRole('button', { name: '×' }).tap();
}
