import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import { withSimulatorPanel } from './phoneSteps';
import { until, usesOnServer } from './until';

const MAC = DEMO_MASKS[0]?.mac ?? '';
const STATE_TEXTS = ['关机', '开机', '运行', '待机', '充电'];

interface MaskView {
  readonly workState: number;
  readonly storedUses: number;
}

/**
 * Runs inside the page, so the MAC is passed in as an argument. Answers null while the simulator
 * or the mask is not there, which callers handle with `?.`.
 */
function mask(page: Page): Promise<MaskView | null> {
  return page.evaluate((mac) => {
    const found = window.__simulator?.masks.find((m) => m.mac === mac);
    return found ? { workState: found.state.workState, storedUses: found.state.storedUses.length } : null;
  }, MAC);
}

describe('a use that ends on its timer', () => {
  let harness: Harness;
  let phone: Phone;
  const uses = () => usesOnServer(harness, MAC);

  beforeAll(async () => {
    harness = await startHarness();
    phone = await harness.newSignedInPhone('zh-CN');
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('reaches the server and the usage chart without another press or visit', async () => {
    const { page } = phone;
    // At 60 times the speed the 20 minutes of the default work time pass in 20 seconds.
    await withSimulatorPanel(page, async (panel) => {
      await panel.getByRole('button', { name: 'masks' }).tap();
      await panel.getByLabel('speed').selectOption('60');
    });
    await page.locator('.main-device-tile', { hasText: MAC }).tap();
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });

    // While the link is set up the state card says so, never "-"; then it shows the mask's state.
    const shown = new Set<string>();
    // Collects each text it polls on the way to a known state, so the check after it covers the
    // connecting phase too and not just the final text.
    await until(async () => {
      const text = (await page.getByTestId('device-state').textContent()) ?? '';
      shown.add(text);
      return STATE_TEXTS.includes(text);
    }, 'a live status');
    expect(shown.has('-')).toBe(false);
    await page.locator('.device-power').waitFor({ timeout: 10_000 });
    await until(async () => uses() === 3, 'the earlier uses on the server');
    await phone.screenshot('timer-end-ready');

    expect(await page.getByText('20分钟').count()).toBe(1);
    await page.getByRole('button', { name: '电源', exact: true }).tap();
    // Running has to be seen first: before the press the state is not 2 either, and the next wait
    // would end at once.
    await until(async () => (await mask(page))?.workState === 2, 'the mask running');
    // The timed run alone takes about 20 seconds, which is the default limit of `until`, so this
    // wait gets 40.
    await until(async () => (await mask(page))?.workState !== 2, 'the use over by its timer', 40_000);
    await until(async () => uses() === 4, 'the timed use on the server');
    // The mask holds no use any more, so the upload came with the use being cleared from it.
    expect((await mask(page))?.storedUses).toBe(0);
    await phone.screenshot('timer-end-uploaded');

    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');
    await phone.openRoute('/user/usage');
    await page.locator('.usage-cell[data-key="今日使用"] .usage-cell-value', { hasText: '1' }).waitFor();
    await expect(
      page.locator('.usage-cell[data-key="使用时间"] .usage-cell-value').textContent(),
    ).resolves.toBe('20');
    await phone.screenshot('timer-end-chart');
  }, 120_000);
});
