/*
 * Runs the phone bundle on simulated Android and iOS phones and checks how it copes with denied
 * permissions, a radio that is off, refused scans, failed connects and trips to the background.
 * One bed serves the whole suite, while a case gets a new phone, so permission states and call
 * counts start fresh. A case sets up the phone's fakes, drives the interface by taps, then polls
 * with `until` or waits for an element before it compares what the fakes recorded. Setup that
 * start-up depends on has to come before `firstStart`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MASKS } from '../demo/demoValues';
import { commandFrames } from '../src/device/protocol/commandFrames';
import { hex } from '../src/platform/ble/simulator/maskFrames';
import { atRoute, firstStart, maskOf, openMask, signInAsDemo, tapBack, until } from './phone/bedSteps';
import { type BedPhone, type PhoneBed, startPhoneBed } from './phone/phoneHarness';

const [MASK] = DEMO_MASKS;
// Stops the file before a bed is started, and narrows `MASK` so that the cases can read `MASK.mac`
// without a check.
if (!MASK) throw new Error('the demo needs a mask');

/**
 * Gives null instead of throwing when no overlay turns up within a second, so a polling caller
 * simply tries again.
 */
const overlayText = (phone: BedPhone) =>
  phone.page
    .locator('.app-overlay-text')
    .textContent({ timeout: 1_000 })
    .catch(() => null);

// What a phone user met on the first day, each on its own phone of the bed.
describe('the faults of a first day, on the phone bundle', () => {
  let bed: PhoneBed;
  beforeAll(async () => {
    bed = await startPhoneBed();
  });
  afterAll(async () => {
    // If the bed failed to start, `bed` is still unset; the optional call keeps the teardown from
    // adding a second error.
    await bed?.close();
  });

  /** A phone of `os`, signed in with the demo account, with `prepare` applied before the app starts. */
  async function signedIn(os: 'android' | 'ios', prepare: (phone: BedPhone) => void = () => undefined) {
    const phone = await bed.newPhone(os);
    // Not awaited, so `prepare` should do its work synchronously.
    prepare(phone);
    await firstStart(phone);
    await signInAsDemo(phone);
    return phone;
  }

  it('Android: a Bluetooth grant in the settings after a denial counts once the app is back', async () => {
    const phone = await signedIn('android', (p) => p.dialogs.deny('bluetooth'));
    expect(phone.dialogs.dialogs).toEqual(['bluetooth']);
    phone.app.toBackground();
    // Set while the app is away, as the settings would do it, so the return to the foreground is
    // the app's cue to look again.
    phone.dialogs.states.set('bluetooth', 'granted');
    phone.app.toForeground();
    // Taken up on the return itself, with no dialog: before any screen asks for the radio.
    await until(
      () => phone.native.callsOf('BluetoothLe', 'startEnabledNotifications').length === 1,
      'the radio followed',
    );
    // The list is the same as before the trip, so the grant was taken up without a second
    // question.
    expect(phone.dialogs.dialogs).toEqual(['bluetooth']);
    await openMask(phone, MASK.mac);
    await atRoute(phone.page, '/device/detail');
    await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
  });

  it('Android: after a denial at the splash, tapping a mask asks again and connects once allowed', async () => {
    const phone = await signedIn('android', (p) => p.dialogs.deny('bluetooth'));
    // Changes the answer to the next question; the denial given during the start stands until the
    // app asks again.
    phone.dialogs.allow('bluetooth');
    await openMask(phone, MASK.mac);
    await atRoute(phone.page, '/device/detail');
    await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // The first entry is the denied question from the start; location and the second Bluetooth
    // question follow the tap.
    expect(phone.dialogs.dialogs).toEqual(['bluetooth', 'location', 'bluetooth']);
  });

  it('Android: a Bluetooth permission denied for good leads to the system settings', async () => {
    const phone = await signedIn('android', (p) => {
      p.dialogs.states.set('bluetooth', 'denied');
      // With location granted, Bluetooth is the one permission missing, so the hint has to be
      // about it.
      p.dialogs.states.set('location', 'granted');
    });
    await phone.page.locator('.main-device-tile', { hasText: MASK.mac }).tap({ timeout: 15_000 });
    await phone.page
      .locator('.ui-dialog-content', { hasText: '需要授予蓝牙权限' })
      .waitFor({ timeout: 10_000 });
    await phone.screenshot('settings-hint-bluetooth');
    await phone.page.locator('.ui-dialog-confirm').tap();
    await until(() => phone.dialogs.settingsOpened.length === 1, 'the settings opened');
    // The stored denial must lead to the app's own hint and the settings, with no system dialog on
    // the way.
    expect(phone.dialogs.dialogs).toEqual([]);
  });

  it('Android: a location permission denied for good leads to the system settings', async () => {
    const phone = await signedIn('android', (p) => p.dialogs.states.set('location', 'denied'));
    await phone.page.locator('.main-device-tile', { hasText: MASK.mac }).tap({ timeout: 15_000 });
    await phone.page
      .locator('.ui-dialog-content', { hasText: '需要授予APP定位权限' })
      .waitFor({ timeout: 10_000 });
    await phone.page.locator('.ui-dialog-confirm').tap();
    await until(() => phone.dialogs.settingsOpened.length === 1, 'the settings opened');
  });

  it('iOS: with Bluetooth off at launch, switching it on is noticed', async () => {
    const phone = await signedIn('ios', (p) => p.simulator.stack.setRadioStatus('poweredOff'));
    // The radio comes on after sign-in but before the mask is opened, so the app has already
    // started with it off.
    phone.simulator.stack.setRadioStatus('ready');
    await openMask(phone, MASK.mac);
    await atRoute(phone.page, '/device/detail');
    await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // Still one manager: the change reached the existing one, and no second was created to find
    // the radio.
    expect(phone.bluetooth.centralManagers).toBe(1);
  });

  it('iOS: denying the photo library never keeps the app on the splash', async () => {
    const phone = await bed.newPhone('ios');
    phone.dialogs.deny('photos');
    await firstStart(phone);
    // The denial is armed but must not be used: the start finishes without asking for the photo
    // library at all.
    expect(phone.dialogs.dialogs).not.toContain('photos');
  });

  it('iOS: the version row opens the App Store page, not the review prompt', async () => {
    const phone = await signedIn('ios');
    await phone.page.locator('.home-tab[data-index="1"]').tap();
    await phone.page.locator('.my-row-version').tap();
    // Waits for either outcome, so a wrong one shows up in the comparison below instead of as a
    // timeout.
    await until(() => phone.app.opened.length + phone.app.reviews > 0, 'the store asked for');
    expect({ opened: phone.app.opened, reviews: phone.app.reviews }).toEqual({
      opened: ['itms-apps://apps.apple.com/app/id1234567890'],
      reviews: 0,
    });
  });

  it('hides the WeChat button where the kit did not take the registration', async () => {
    const phone = await bed.newPhone('ios');
    // Must be set before the start, because the app registers with WeChat while starting.
    phone.weChat.accepts = false;
    await firstStart(phone);
    // `count()` does not wait. Once the Apple button shows, the login buttons are drawn and a
    // count of zero means something.
    await phone.page.locator('.login-apple').waitFor({ timeout: 10_000 });
    expect(await phone.page.locator('.login-wechat').count()).toBe(0);
  });

  it('Android: the sixth scan in 30 s says to wait, rather than listing nothing', async () => {
    const phone = await signedIn('android');
    // Android allows five scan starts in 30 s. Passes 1 to 5 start a scan and go back home; pass 6
    // leaves the loop right after the tap, since a message is expected instead of a scan.
    for (let scan = 1; scan <= 6; scan++) {
      await phone.page.locator('.home-tab[data-index="0"]').tap();
      await phone.page.locator('.main-add-tile').tap();
      // The consent dialog is expected on the first pass only.
      if (scan === 1) await phone.page.locator('.consent-dialog-confirm').tap({ timeout: 10_000 });
      if (scan === 6) break;
      await atRoute(phone.page, '/device/add');
      await until(() => phone.bluetooth.scanStarts === scan, `scan ${scan} started`);
      await tapBack(phone.page);
      await atRoute(phone.page, '/home');
    }
    await until(async () => (await overlayText(phone)) === '搜索太频繁了!等10s后再重试', 'the wait message');
    // Five, not six: the refused attempt must not count as a scan that reports devices.
    expect(phone.bluetooth.reportingScans).toBe(5);
  });

  it('Android: a connection that fails with GATT error 133 is tried once more', async () => {
    const phone = await signedIn('android');
    // Only the first connect fails, so the two calls expected below are the failure and one retry.
    phone.bluetooth.failConnectsWith133(1);
    await openMask(phone, MASK.mac);
    await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    expect(phone.native.callsOf('BluetoothLe', 'connect')).toHaveLength(2);
  });

  it.each(['android', 'ios'] as const)('%s: back in the foreground the mask is read afresh', async (os) => {
    const phone = await signedIn(os);
    await openMask(phone, MASK.mac);
    await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
    // Filters the frames the mask has received anew on each call, keeping those equal to the
    // encoded history query.
    const queries = () =>
      maskOf(phone, MASK.mac).received.filter((f) => f.hex === hex(commandFrames.queryLogs()));
    // The first query has to be in before the app goes away, or it could be mistaken for the one
    // sent on return.
    await until(() => queries().length === 1, 'the history asked for after the time calibration');
    phone.app.toBackground();
    phone.app.toForeground();
    await until(() => queries().length === 2, 'the history asked for again');
  });

  it.each(['android', 'ios'] as const)(
    '%s: a use that ends while the app is away is told by a notice',
    async (os) => {
      const phone = await signedIn(os);
      await openMask(phone, MASK.mac);
      await phone.page.locator('.device-status-card').waitFor({ timeout: 30_000 });
      await phone.page.getByRole('button', { name: '电源', exact: true }).tap({ timeout: 10_000 });
      // The app has seen the use run: it keeps the screen on.
      await until(() => phone.app.keptAwake, 'the screen kept on');
      phone.app.toBackground();
      // Put on its charger, the mask ends the use itself.
      maskOf(phone, MASK.mac).setCharging(true);
      await until(() => phone.app.notices.includes('本次使用已结束'), 'the use-end notice');
    },
  );
});
