import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type AxeViolation, axeViolations } from './axeAudit';
import { type Harness, type Phone, startHarness } from './harness';
import { PHONE_SCREEN } from './phoneSteps';
import { backHome, openPopup, POPUPS } from './popups';
import { type AuditFindings, auditScreen } from './screenAudit';
import { texts } from './texts';
import { until } from './until';

const ARTIFACTS = join(import.meta.dirname, '..', 'test-artifacts', 'e2e');

/** The widths every screen is looked at: the usual phone, and the narrowest phone the texts must fit. */
const WIDTHS = [PHONE_SCREEN.viewport, { width: 320, height: 640 }] as const;

/** What may scroll sideways and take its texts past the screen's edge: the chart, the tiles, carousels. */
const SIDEWAYS = '.usage-chart, .main-device-list, .adm-swiper';

/** The text sizes every screen is looked at: the baseline, and twice it (WCAG 1.4.4). */
const TEXT_SIZES = ['100%', '200%'] as const;
type TextSize = (typeof TEXT_SIZES)[number];

interface ScreenReport {
  readonly screen: string;
  readonly findings: Omit<AuditFindings, 'overPictures'>;
  /** What axe-core finds serious or critical: unnamed controls and dialogs, broken roles. */
  readonly axe: readonly AxeViolation[];
}

/**
 * A larger text size, as the phone's font scale or the browser's text size sets it: the root's font size,
 * which every size of the style sheets is in rem of. Written on <html> before the app's scripts run, on
 * every document the phone opens.
 */
async function setTextSize(phone: Phone, size: TextSize): Promise<void> {
  if (size === '100%') return;
  await phone.context.addInitScript((fontSize) => {
    const apply = () => document.documentElement.style.setProperty('font-size', fontSize);
    if (document.documentElement) apply();
    else
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        apply();
        observer.disconnect();
      }).observe(document, { childList: true });
  }, size);
}

const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Waits until the screen's own loading is over: no overlay spinner, and two frames drawn since. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.app-overlay[data-kind="status"]'), undefined, {
    timeout: 15_000,
  });
  await twoFrames(page);
}

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((expected) => location.hash === expected, hash, { timeout: 15_000 });

/** A colour scheme of the phone. */
export type ColorScheme = 'light' | 'dark';

/**
 * Walks every screen and popup in `scheme` and `locale`, at each text size, and looks
 * at each at both widths: contrast (WCAG AA), the interface language, and texts cut, overlapping or
 * pushed off the screen. Screenshots go to test-artifacts/e2e as
 * screens-<scheme>-<text>-<locale>-<screen>-<width>.png, what failed to screens-<scheme>-<text>-<locale>.json.
 */
export function describeScreenWalk(scheme: ColorScheme, locale: 'zh-CN' | 'en-US'): void {
  const cases = TEXT_SIZES.map((text) => ({ scheme, locale, text }));
  describe.each(cases)('every screen in $scheme, in $locale at $text text', ({ text }) => {
    const english = locale.startsWith('en');
    const say = texts(locale);
    let harness: Harness;
    let phone: Phone;
    const reports: ScreenReport[] = [];

    beforeAll(async () => {
      harness = await startHarness();
    });
    afterAll(async () => {
      await harness?.close();
    });

    /** A new phone in the walk's language, colour scheme and text size. */
    async function newPhone(): Promise<Phone> {
      const opened = await harness.newPhone(locale);
      await opened.page.emulateMedia({ colorScheme: scheme });
      await setTextSize(opened, text);
      return opened;
    }

    /** Looks at the screen as it is now at each width. */
    async function look(screen: string): Promise<void> {
      const { page } = phone;
      await settled(page);
      for (const viewport of WIDTHS) {
        await page.setViewportSize(viewport);
        await twoFrames(page);
        const wide = viewport === PHONE_SCREEN.viewport;
        const { overPictures: _, ...findings } = await auditScreen(page, {
          chinese: english && wide,
          sideways: SIDEWAYS,
        });
        // Names, roles and landmarks do not change with the width or the text size: audited once.
        const axe = wide && text === '100%' ? await axeViolations(page) : [];
        await phone.screenshot(
          `screens-${scheme}-${text.replace('%', '')}-${locale}-${screen}-${viewport.width}`,
        );
        reports.push({ screen: `${screen} at ${viewport.width}px`, findings, axe });
      }
      await page.setViewportSize(PHONE_SCREEN.viewport);
    }

    async function visitAndReturn(screen: string, open: () => Promise<unknown>, hash: string, back: string) {
      await open();
      await hashIs(phone.page, hash);
      await look(screen);
      await phone.page.goBack();
      await hashIs(phone.page, back);
    }

    it('has readable texts that fit, in the interface language, and names for screen readers', async () => {
      phone = await newPhone();
      const { page } = phone;
      await phone.start();
      await page.locator('.consent-dialog-confirm').waitFor({ timeout: 20_000 });
      await look('consent');
      await phone.agreeToTerms();
      await page.locator('.iti__selected-dial-code', { hasText: '+86' }).waitFor();
      await look('login');
      await visitAndReturn('register', () => page.locator('.login-register').tap(), '#/register', '#/login');
      await visitAndReturn(
        'forget-password',
        () => page.locator('.login-forget').tap(),
        '#/forgetPwd',
        '#/login',
      );

      await phone.signInAsDemo();
      await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
      await page.locator('.main-articles .article-card').first().waitFor();
      await look('home');
      await page.getByRole('button', { name: 'simulator' }).tap();
      await page.getByTestId('simulator-panel').waitFor();
      await look('dev-panel');
      await page.getByTestId('simulator-panel').getByRole('button', { name: '×' }).tap();
      await page.locator('.main-articles .article-card').first().tap();
      await hashIs(page, '#/article/detail');
      await page.locator('.article-detail-body .article-card-title').waitFor({ timeout: 10_000 });
      await look('article');
      await page.goBack();
      await hashIs(page, '#/home');

      await page.locator('.home-tab[data-index="1"]').tap();
      await page.locator('.my-page').waitFor();
      await look('my');
      for (const route of ['/user/usage', '/feedback', '/webview']) {
        await visitAndReturn(
          route.slice(1).replace('/', '-'),
          () => phone.openRoute(route),
          `#${route}`,
          '#/home',
        );
      }

      await phone.openRoute('/user/detail');
      await look('profile');
      for (const [row, route] of [
        ['name', '/user/update/name'],
        ['details', '/user/detailInfo'],
        ['email', '/user/update/email'],
        ['password', '/resetPwd'],
      ] as const) {
        await visitAndReturn(
          `profile-${row}`,
          () => page.locator(`.user-detail-row-${row} button`).tap(),
          `#${route}`,
          '#/user/detail',
        );
      }
      // The details form's refusal of an incomplete form, and its date wheel's hidden controls.
      await page.locator('.user-detail-row-details button').tap();
      await hashIs(page, '#/user/detailInfo');
      // The form fills itself from the stored profile: clear a field only once it has been filled.
      const firstField = page.locator('.detail-info .input-row input').first();
      await until(async () => (await firstField.inputValue()) !== '', 'the details form shows the profile');
      await firstField.fill('');
      await page.locator('.detail-info .big-button').tap();
      await page.getByText(say('请填写完整信息'), { exact: true }).waitFor();
      await look('details-incomplete');
      await page.locator('.detail-info-birthday').tap();
      await page.locator('.birthday-sheet .adm-picker-view-column-accessible-current').first().waitFor({
        state: 'attached',
      });
      await look('details-birthday-picker');
      await page.goBack();
      await page.locator('.birthday-sheet').waitFor({ state: 'detached' });
      await page.goBack();
      await hashIs(page, '#/user/detail');
      await visitAndReturn(
        'delete-account',
        () => page.locator('.user-detail-cancel-link').tap(),
        '#/user/logout',
        '#/user/detail',
      );
      await page.goBack();
      await hashIs(page, '#/home');

      const free = DEMO_MASKS.find((m) => !m.boundToDemoAccount);
      await phone.openRoute('/device/add');
      await page.getByText(free?.mac ?? '', { exact: false }).waitFor({ timeout: 15_000 });
      await look('device-add');
      await page.goBack();
      await hashIs(page, '#/home');
      await phone.openRoute('/device/detail');
      await page.locator('.device-power').waitFor({ timeout: 30_000 });
      await look('device-detail');
      await page.locator('.device-timer-row').tap();
      await page.locator('.work-time-sheet .adm-picker-view-column-accessible-current').waitFor({
        state: 'attached',
      });
      await look('device-work-time');
      await page.goBack();
      await page.locator('.work-time-sheet').waitFor({ state: 'detached' });
      await page.goBack();
      await hashIs(page, '#/home');
      for (const popup of POPUPS) {
        await openPopup(phone, popup);
        await look(`popup-${popup.name.replaceAll(' ', '-')}`);
        await backHome(phone);
      }

      for (const [address, drawn] of [
        ['/music', '.music-row'],
        ['/scan', '.bench .status-view'],
        ['/device/history?did=1&battery=5', '.device-history[aria-busy="false"]'],
      ] as const) {
        await phone.startAt(address);
        await page.locator(drawn).first().waitFor({ timeout: 15_000 });
        await look(address.split('?')[0]?.slice(1).replace('/', '-') ?? address);
      }
      await phone.startAt('/scan');
      await page.locator('.bench-select').tap();
      await hashIs(page, '#/scan/deviceDetail');
      await page.locator('.bench-scan-item').first().waitFor({ timeout: 10_000 });
      await look('scan-devices');

      const closing = await newPhone();
      phone = closing;
      await closing.start();
      await closing.page.locator('.consent-dialog-cancel').tap({ timeout: 20_000 });
      await closing.page.locator('.app-closed-restart').waitFor();
      await look('closed');

      const failing = reports.filter(
        (r) => r.axe.length > 0 || Object.values(r.findings).some((found) => found.length > 0),
      );
      writeFileSync(
        join(ARTIFACTS, `screens-${scheme}-${text.replace('%', '')}-${locale}.json`),
        JSON.stringify(failing, null, 2),
      );
      expect(failing).toEqual([]);
    }, 360_000);
  });
}
