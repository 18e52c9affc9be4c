import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import {
  atRoute,
  boundOnServer,
  maskOf,
  openMask,
  signInAsDemo,
  tapBack,
  until,
  usesOnServer,
} from './phone/bedSteps';
import type { BedPhone, PhoneBed } from './phone/phoneHarness';
import { startPhoneBed } from './phone/phoneHarness';

const [OPENED, , FREE] = DEMO_MASKS;
if (!OPENED || !FREE) throw new Error('the demo needs three masks');

// A user's first day with the phone build: the phone bundle, its phone adapters and composition root,
// with Capacitor's native side scripted behind the bridge as Android's or iOS's plugins answer.
describe.each(['android', 'ios'] as const)('the first day on an %s phone', (os) => {
  let bed: PhoneBed;
  let phone: BedPhone;
  const shot = (name: string) => phone.screenshot(`day-${name}`);

  beforeAll(async () => {
    bed = await startPhoneBed();
    phone = await bed.newPhone(os);
  });
  afterAll(async () => {
    await bed?.close();
  });

  it('asks for no permission before the privacy consent, then for the radio once', async () => {
    await phone.start();
    if (os === 'android') {
      await phone.page.locator('.consent-dialog-confirm').waitFor({ timeout: 20_000 });
      await shot('consent');
      // The splash has been up for its two seconds: everything start-up does has happened.
      expect({
        dialogs: phone.dialogs.dialogs,
        initialisations: phone.native.callsOf('BluetoothLe', 'initialize').length,
      }).toEqual({ dialogs: [], initialisations: 0 });
      await phone.page.locator('.consent-dialog-confirm').tap();
    }
    await atRoute(phone.page, '/login');
    await shot('login');
    expect(phone.dialogs.dialogs).toEqual(['bluetooth']);
    // iOS: one central manager, so its radio listener lives; no photo library prompt (its pickers need none).
    expect(phone.native.callsOf('BluetoothLe', 'initialize')).toHaveLength(1);
    expect(phone.native.callsOf('Camera', 'requestPermissions')).toEqual([]);
    expect(phone.native.unanswered).toEqual([]);
  });

  it('signs in with the demo account and adds the free virtual mask', async () => {
    const { page } = phone;
    await signInAsDemo(phone);
    await page.locator('.home-tab[data-index="0"]').tap();
    await page.locator('.main-add-tile').tap();
    if (os === 'android') await page.locator('.consent-dialog-confirm').tap({ timeout: 10_000 });
    await atRoute(page, '/device/add');
    await page.locator('button.add-device-row', { hasText: FREE.mac }).tap({ timeout: 20_000 });
    await shot('add-selected');
    await page.getByRole('button', { name: '添加此设备' }).tap();
    await atRoute(page, '/home');
    await page.locator('.main-device-mac', { hasText: FREE.mac }).waitFor({ timeout: 10_000 });
    expect(boundOnServer(bed, FREE.mac)).toBe(true);
    expect(phone.requests.some((r) => r.startsWith('POST https://api.lunexa.test/api/'))).toBe(true);
  });

  it('runs a use with the screen kept on, stops it, uploads the history and charts the day', async () => {
    const { page } = phone;
    await openMask(phone, OPENED.mac);
    await atRoute(page, '/device/detail');
    await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // The three uses the mask held before the visit are read over the link, stored and uploaded.
    await until(() => usesOnServer(bed, OPENED.mac) === 3, 'the earlier uses on the server');
    await page.getByRole('button', { name: '电源', exact: true }).tap({ timeout: 10_000 });
    await until(() => maskOf(phone, OPENED.mac).state.workState === 2, 'the mask running');
    await until(() => phone.app.keptAwake, 'the screen kept on');
    await shot('running');
    await page.getByRole('button', { name: '关闭电源' }).tap({ timeout: 10_000 });
    await until(() => usesOnServer(bed, OPENED.mac) === 4, 'the new use on the server');
    await until(() => !phone.app.keptAwake, 'the screen allowed to sleep');
    // A firm tap on the start, a soft one on the stop.
    expect(phone.app.taps).toEqual(['MEDIUM', 'LIGHT']);
    await shot('stopped');

    await tapBack(page);
    await atRoute(page, '/home');
    await page.locator('.home-tab[data-index="1"]').tap();
    await page.locator('.my-row-usage').tap();
    await atRoute(page, '/user/usage');
    await page.locator('.usage-cell[data-key="今日使用"] .usage-cell-value').waitFor({ timeout: 10_000 });
    await page.locator('.usage-chart canvas').waitFor();
    await shot('chart');
    expect(phone.native.unanswered).toEqual([]);
  }, 120_000);
});
