/*
 * Checks the add-device screen when the one thing it looks for is out of reach. The simulator
 * panel takes the free mask out of range, the page's clock is moved past the wait, and the mask is
 * then brought back while the same screen stays open. The whole course runs once per locale, with
 * the expected texts looked up for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { type Harness, startHarness } from './harness';
import { withSimulatorPanel } from './phoneSteps';
import { texts } from './texts';

const FREE = DEMO_MASKS.find((mask) => !mask.boundToDemoAccount);
if (!FREE) throw new Error('the demo needs a free mask');

describe.each(['zh-CN', 'en-US'])('adding a device with no free mask in range (%s)', (locale) => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('says after a while what to check, keeps scanning, and lists the mask once it is in range', async () => {
    const text = texts(locale);
    const phone = await harness.newPhone(locale);
    const { page } = phone;
    // The page's clock moves on at its own pace; the journey can jump it over the wait.
    await page.clock.install();
    // The clock is installed before the app starts, so the timers the app sets run on it and can
    // be jumped.
    await phone.start();
    await phone.agreeToTerms();
    await phone.signInAsDemo();
    // The panel's mask options are chosen by position in `DEMO_MASKS`, passed as a string.
    const index = DEMO_MASKS.indexOf(FREE);
    await withSimulatorPanel(page, async (panel) => {
      await panel.getByLabel('mask').selectOption(String(index));
      await panel.getByLabel('in range').uncheck();
    });
    await phone.openRoute('/device/add');
    await page.getByText(text('搜索中')).waitFor();
    // No hint yet: this shows that the jump in time brings it, not the empty list.
    await expect(page.locator('.add-device-hint').count()).resolves.toBe(0);

    // A minute without a free mask is longer than the screen waits before it says what to check.
    await page.clock.fastForward('01:00');
    const hint = page.locator('.add-device-hint');
    await hint.getByText(text('我的设备没有出现?')).waitFor();
    await expect(hint.locator('li').allTextContents()).resolves.toEqual(
      ['请确认眼罩已开机', '请将眼罩靠近手机', '请确认眼罩没有绑定其他账号'].map(text),
    );
    await phone.screenshot(`device-add-hint-${locale}`);

    await withSimulatorPanel(page, async (panel) => {
      await panel.getByLabel('mask').selectOption(String(index));
      await panel.getByLabel('in range').check();
    });
    // The screen was not reopened, so the mask appearing here shows that scanning went on behind
    // the hint.
    await page.getByText(FREE.mac, { exact: false }).waitFor({ timeout: 15_000 });
    await expect(page.locator('.add-device-hint').count()).resolves.toBe(0);
  });
});
