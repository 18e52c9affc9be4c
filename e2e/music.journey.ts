/*
 * Drives the music sheet of the device screen through a page and checks what the user sees and
 * what the audio element does. The journeys share one harness, started before them and closed
 * after, while each opens its own signed-in phone. The first makes the server's music lists fail
 * in turn and recovers through the retry buttons; the second speeds the simulator up and follows a
 * looping piece until the mask's timer ends the use. Faults sit on the shared server, so they have
 * to be cleared before the next journey runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './harness';
import { withSimulatorPanel } from './phoneSteps';
import { texts } from './texts';

describe('music chooser', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  // The harness stays undefined when its start fails; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(async () => {
    await harness?.close();
  });

  it('unreadable styles and titles show the error view with a retry in reach, and retrying lists them', async () => {
    const phone = await harness.newSignedInPhone('en-US');
    const { page } = phone;
    await phone.openRoute('/device/detail');
    // Set before the tap that loads the styles, and limited to one failure so that the retry gets
    // them.
    harness.server.faults.set({ kind: 'status', path: 'music/style/getList', times: 1 });
    await page.getByText('Click to select music').tap();

    const stylesRetry = page.locator('.music-blank .state-widget-button');
    await expect(stylesRetry.textContent({ timeout: 10_000 })).resolves.toBe('retry');
    await page.locator('.music-blank').getByText('The music list could not be loaded').waitFor();
    await phone.screenshot('music-styles-failed-en-US');
    // Has to be in place before the retry, because loaded styles lead straight on to the titles.
    // Without a count it lasts until the clear below.
    harness.server.faults.set({ kind: 'status', path: 'music/getList' });
    await stylesRetry.tap();

    const listRetry = page.locator('.music-page .state-widget-button').first();
    await listRetry.waitFor();
    await expect(listRetry.textContent()).resolves.toBe('retry');
    await page.locator('.music-page').first().getByText('The music list could not be loaded').waitFor();
    // The sheet is short: the button must be on screen, not below the list's fold.
    const sheet = await page.locator('.music-chooser').boundingBox();
    const button = await listRetry.boundingBox();
    const none = await page.locator('.music-none').boundingBox();
    // A box is null for an element that is not visible, which fails the check too. With the
    // sheet's top at 400 and the bottom element's at 700, a 40 high button passes at 500 (ends at
    // 540) and fails at 680 (ends at 720).
    expect(sheet && button && none && button.y >= sheet.y && button.y + button.height <= none.y).toBe(true);
    await phone.screenshot('music-titles-failed-en-US');

    harness.server.faults.clear();
    await listRetry.tap();
    await page.locator('.music-row').first().waitFor();
  });

  it.each(['zh-CN', 'en-US'])(
    'the piece plays over and over for the whole use, and the button shows play once the use ends on its timer (%s)',
    async (locale) => {
      const text = texts(locale);
      const phone = await harness.newSignedInPhone(locale);
      const { page } = phone;
      await phone.openRoute('/device/detail');
      await page.locator('.device-power').waitFor({ timeout: 30_000 });
      // At 120× the default 20 minutes last 10 s, longer than one pass of the 8 s piece.
      await withSimulatorPanel(page, async (panel) => {
        await panel.locator('label', { hasText: 'speed' }).locator('select').selectOption('120');
      });

      await page.locator('.device-music-choose').tap();
      await page.locator('.music-row').first().tap();
      await page.evaluate(() => {
        window.__musicLoops = 0;
        document.querySelector('audio[data-player="music"]')?.addEventListener('seeked', () => {
          window.__musicLoops = (window.__musicLoops ?? 0) + 1;
        });
      });
      // Names match by substring unless exact, so a longer label containing this word would match
      // as well.
      await page.getByRole('button', { name: text('电源'), exact: true }).tap();
      await page.getByTestId('device-state').getByText(text('运行')).waitFor({ timeout: 10_000 });

      // Past the piece's end the player starts it again, still playing, while the mask runs.
      await page.waitForFunction(() => (window.__musicLoops ?? 0) >= 1, undefined, { timeout: 15_000 });
      // Read in one evaluation so the values belong to the same moment; only about 2 s of the use
      // remain after the first loop.
      const playing = await page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('audio[data-player="music"]');
        return {
          paused: audio?.paused,
          ended: audio?.ended,
          state: document.querySelector('[data-testid="device-state"]')?.textContent,
        };
      });
      expect(playing).toEqual({ paused: false, ended: false, state: text('运行') });
      await expect(page.getByRole('button', { name: text('暂停') }).count()).resolves.toBe(1);
      await phone.screenshot(`music-looping-${locale}`);

      // The use ends on its timer, without a press: the music ends with it and the button offers play.
      await page.getByRole('button', { name: text('播放') }).waitFor({ timeout: 20_000 });
      await expect(
        page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player="music"]')?.paused),
      ).resolves.toBe(true);
      expect(await page.getByTestId('device-state').textContent()).not.toBe(text('运行'));
      await phone.screenshot(`music-use-ended-${locale}`);
    },
    90_000,
  );
});
