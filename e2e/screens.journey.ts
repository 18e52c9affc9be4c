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

/** The narrowest phone the texts must fit. */
const NARROW = { width: 320, height: 640 };

interface ScreenReport {
  readonly screen: string;
  readonly findings: Omit<AuditFindings, 'overPictures'>;
  /** What axe-core finds serious or critical: unnamed controls and dialogs, broken roles. */
  readonly axe: readonly AxeViolation[];
}

/** Waits until the screen's own loading is over: no overlay spinner, and two frames drawn since. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.app-overlay[data-kind="status"]'), undefined, {
    timeout: 15_000,
  });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const hashIs = (page: Page, hash: string) =>
  page.waitForFunction((expected) => location.hash === expected, hash, { timeout: 15_000 });

describe.each(['zh-CN', 'en-US'])('every screen and popup in %s', (locale) => {
  const english = locale.startsWith('en');
  const text = texts(locale);
  let harness: Harness;
  let phone: Phone;
  const reports: ScreenReport[] = [];

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  /** Looks at the screen as it is now at phone width, then for cut texts at the narrowest width. */
  async function look(screen: string): Promise<void> {
    const { page } = phone;
    await settled(page);
    const wide = await auditScreen(page, { chinese: english });
    const axe = await axeViolations(page);
    await phone.screenshot(`screens-${locale}-${screen}`);
    await page.setViewportSize(NARROW);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const narrow = await auditScreen(page, { chinese: false });
    await phone.screenshot(`screens-${locale}-${screen}-320`);
    await page.setViewportSize(PHONE_SCREEN.viewport);
    reports.push({
      screen,
      findings: { contrast: wide.contrast, chinese: wide.chinese, cut: narrow.cut },
      axe,
    });
  }

  async function visitAndReturn(screen: string, open: () => Promise<unknown>, hash: string, back: string) {
    await open();
    await hashIs(phone.page, hash);
    await look(screen);
    await phone.page.goBack();
    await hashIs(phone.page, back);
  }

  it('has readable texts that fit, in the interface language, and names for screen readers', async () => {
    phone = await harness.newPhone(locale);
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
    await page.getByText(text('请填写完整信息'), { exact: true }).waitFor();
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

    const closing = await harness.newPhone(locale);
    phone = closing;
    await closing.start();
    await closing.page.locator('.consent-dialog-cancel').tap({ timeout: 20_000 });
    await closing.page.locator('.app-closed-restart').waitFor();
    await look('closed');

    const failing = reports.filter(
      (r) =>
        r.findings.contrast.length + r.findings.chinese.length + r.findings.cut.length + r.axe.length > 0,
    );
    expect(failing).toEqual([]);
  }, 240_000);
});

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

    await page.evaluate(() => {
      const title = document.querySelector('.nav-page:not([hidden]) h1');
      title?.replaceWith(...title.childNodes);
    });
    const noHeading = await axeViolations(page);
    expect(noHeading.map((v) => v.rule).sort()).toEqual(['button-name', 'page-has-heading-one']);
  });
});
