/*
 * Takes the link to a simulated mask away in three ways and checks, once per locale, that the
 * device screen names the cause and can connect again. One phone is signed in per locale and
 * shared by the three tests, which depend on their order: the first opens the device screen, and
 * each later one starts from the connected screen that the test before it left. Causes are set
 * through the simulator panel. Results are read from the screen and, in the first test, also from
 * the simulator's own record in the page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import { withSimulatorPanel } from './phoneSteps';

const MAC = DEMO_MASKS[0]?.mac ?? '';

/**
 * In both languages the word for "connect" is also the beginning of the word for "connecting", so
 * lookups of either must ask for an exact match.
 */
const TEXTS = {
  'zh-CN': {
    connecting: '连接中',
    connect: '连接',
    radioOff: '请先打开手机蓝牙',
    waitingForRadio: '蓝牙已关闭，打开后将自动连接',
    lost: '与设备的连接已断开',
    notFound: '未找到设备，请确认眼罩已开机并在附近',
    uploaded: '日志上传成功',
  },
  'en-US': {
    connecting: 'connecting',
    connect: 'connect',
    radioOff: "Please turn on your phone's bluetooth first",
    waitingForRadio: 'Bluetooth is off. The device connects as soon as it is on',
    lost: 'The connection to the device was lost',
    notFound: 'Device not found. Make sure the mask is switched on and nearby',
    uploaded: 'Log upload successful',
  },
} as const;

function setRadio(page: Page, status: 'ready' | 'poweredOff'): Promise<void> {
  return withSimulatorPanel(page, async (panel) => {
    await panel.getByLabel(/^radio/).selectOption(status);
  });
}

/**
 * The callback runs inside the page and cannot see this module's constants, so the address goes in
 * as an argument. A page without a simulator, or without this mask, also gives false.
 */
function maskConnected(page: Page): Promise<boolean> {
  return page.evaluate((mac) => {
    type Snapshot = { masks: { mac: string; connected: boolean }[] };
    return (
      (window as { __simulator?: Snapshot }).__simulator?.masks.find((m) => m.mac === mac)?.connected ?? false
    );
  }, MAC);
}

describe.each(['zh-CN', 'en-US'] as const)('the device screen says why the link is down, in %s', (locale) => {
  const text = TEXTS[locale];
  let harness: Harness;
  let phone: Phone;
  const shot = (name: string) => phone.screenshot(`device-link-down-${locale}-${name}`);
  // A function, because `phone` is only assigned in `beforeAll`; a locator built here directly
  // would read it too early.
  const reason = () => phone.page.getByRole('alert');
  const waiting = () => phone.page.locator('.loading-widget-detail');

  beforeAll(async () => {
    harness = await startHarness();
    phone = await harness.newSignedInPhone(locale);
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('radio off: the error view asks for the radio, connecting says it waits for it, and it connects once the radio is back', async () => {
    const { page } = phone;
    await page.locator('.main-device-tile', { hasText: MAC }).tap();
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // The visit's history upload ends with a mark; let it go so it does not cover the views below.
    await page.locator('.app-overlay-text', { hasText: text.uploaded }).waitFor({ timeout: 20_000 });
    // Waiting for the mark to appear has to come first: a wait for "detached" alone would pass at
    // once if the mark had not been shown yet.
    await page.locator('.app-overlay-text').waitFor({ state: 'detached', timeout: 10_000 });

    await setRadio(page, 'poweredOff');
    await reason().filter({ hasText: text.radioOff }).waitFor({ timeout: 10_000 });
    // `count` does not wait, so this relies on the error view being up already.
    expect(await page.locator('.device-power').count()).toBe(0);
    await shot('radio-off');

    await page.getByRole('button', { name: text.connect, exact: true }).tap();
    await page.getByText(text.connecting, { exact: true }).waitFor();
    await waiting().filter({ hasText: text.waitingForRadio }).waitFor();
    await shot('waiting-for-radio');
    // Still waiting, and still saying so, while the radio stays off.
    await page.waitForTimeout(2_000);
    expect(await waiting().textContent()).toBe(text.waitingForRadio);
    expect(await maskConnected(page)).toBe(false);

    await setRadio(page, 'ready');
    // Nothing is tapped after the radio returns, so only the connection attempt that was left
    // waiting can bring this card back.
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    await page.locator('.device-power').waitFor({ timeout: 10_000 });
    expect(await maskConnected(page)).toBe(true);
  });

  it('dropped link: the error view says the connection was lost, and "connect" reconnects', async () => {
    const { page } = phone;
    await withSimulatorPanel(page, (panel) => panel.getByRole('button', { name: 'drop link' }).tap());
    await reason().filter({ hasText: text.lost }).waitFor({ timeout: 10_000 });
    await shot('link-lost');

    await page.getByRole('button', { name: text.connect, exact: true }).tap();
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    await page.locator('.device-power').waitFor({ timeout: 10_000 });
  });

  it('mask out of reach: the open link is lost, and connecting again ends with the device not found', async () => {
    const { page } = phone;
    const setInRange = (inRange: boolean) =>
      withSimulatorPanel(page, (panel) => panel.getByLabel('in range').setChecked(inRange));
    // The mask leaves while the link is open, so the first message is the lost link; "not found"
    // can only come from the new attempt below.
    await setInRange(false);
    await reason().filter({ hasText: text.lost }).waitFor({ timeout: 10_000 });

    await page.getByRole('button', { name: text.connect, exact: true }).tap();
    await page.getByText(text.connecting, { exact: true }).waitFor();
    // The radio looks for the mask for its pre-scan time, then gives up.
    await reason().filter({ hasText: text.notFound }).waitFor({ timeout: 20_000 });
    await shot('not-found');

    await setInRange(true);
    await page.getByRole('button', { name: text.connect, exact: true }).tap();
    await page.locator('.device-power').waitFor({ timeout: 30_000 });
  });
});
