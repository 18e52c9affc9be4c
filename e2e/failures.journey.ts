/*
 * Checks what the user sees, and what the app sends, when the radio is off, the API fails or is
 * slow, a button is pressed twice, the terms are refused, or scripts arrive late. In the first
 * suite the tests of a locale share one server, but each opens its own phone; after each test the
 * faults are cleared and the phone is closed. Observers have to be in place before what they
 * observe: the overlay recorder before the app starts, the request list and the chunk holds before
 * the loads they concern. The second suite works the same way but closes its phone inside each
 * case.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_MASKS } from '../demo/demoValues';
import { type Harness, type Phone, startHarness } from './harness';
import type { OverlayEntry } from './pageGlobals';
import { texts } from './texts';

/** From the page's first script on, notes every state of the loading overlay, and how many spinners show at once. */
async function recordOverlay(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so a reload starts
  // with an empty log and a maximum of 0. It has no effect on a document that is already loaded,
  // so this must be called before the first `start`.
  await page.addInitScript(() => {
    const notes: OverlayEntry[] = [];
    window.__overlay = notes;
    window.__maxSpinners = 0;
    const look = () => {
      const box = document.querySelector('.app-overlay');
      const entry = box
        ? {
            kind: box.getAttribute('data-kind') ?? '',
            text: box.querySelector('.app-overlay-text')?.textContent ?? '',
          }
        : { kind: 'none', text: '' };
      // Read from the window each time, because `resetOverlayLog` puts a new array there; pushing
      // to `notes` after a reset would fill an array nobody reads.
      const log = window.__overlay ?? notes;
      const last = log.at(-1);
      // Only changes are logged. Error A seen on two mutations in a row gives one entry, while
      // error A, then none, then error A gives three, so a message shown a second time still
      // counts.
      if (!last || last.kind !== entry.kind || last.text !== entry.text) log.push(entry);
      const spinners =
        document.querySelectorAll('.app-overlay[data-kind="status"]').length +
        document.querySelectorAll('.loading-widget').length;
      // A running maximum, so two indicators that overlapped only briefly are still known when the
      // test reads the value later.
      window.__maxSpinners = Math.max(window.__maxSpinners ?? 0, spinners);
    };
    // The init script runs before the document has a body to observe, so the observer has to wait
    // for the parsed document.
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
  });
}

const overlayLog = (page: Page) => page.evaluate(() => window.__overlay ?? []);
const errorsShown = async (page: Page) => (await overlayLog(page)).filter((e) => e.kind === 'error');
/**
 * Starts both records over in the same document, so that later checks count only what follows this
 * call.
 */
const resetOverlayLog = (page: Page) =>
  page.evaluate(() => {
    window.__overlay = [];
    window.__maxSpinners = 0;
  });

/** The API paths the page asks for, in order. */
function apiRequests(page: Page): Request[] {
  // The returned array is live and keeps growing with later requests. It holds only requests sent
  // after this call, whether or not they are answered.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request);
  });
  return seen;
}
/**
 * The query string is dropped too: "/api/device/mylist?page=1" becomes "device/mylist".
 */
const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^\/api\//, '');

async function setRadio(page: Page, status: string): Promise<void> {
  await page.getByRole('button', { name: 'simulator' }).tap();
  await page.getByTestId('simulator-panel').getByLabel('radio').selectOption(status);
  await page.getByTestId('simulator-panel').getByRole('button', { name: '×' }).tap();
}

/** Pulls the page down from the top with one finger, as a phone's user refreshes a list. */
async function pullDown(page: Page, selector: string): Promise<void> {
  // Coordinates are in viewport pixels. For a box at x 0, y 0 and 390 wide, the finger goes down
  // at x 195, y 20.
  const box = await page.locator(selector).boundingBox();
  const x = (box?.x ?? 0) + (box?.width ?? 0) / 2;
  const top = (box?.y ?? 0) + 20;
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through a
  // DevTools session, which only Chromium has.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(top) });
  // Fifteen moves of 20 pixels, 300 in all, so the page sees a gradual drag and not a single jump.
  for (let y = top + 20; y <= top + 300; y += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe.each(['zh-CN', 'en-US'])('failure states in %s', (locale) => {
  const t = texts(locale);
  let harness: Harness;
  let phone: Phone;
  const shot = (name: string) => phone.screenshot(`failures-${locale}-${name}`);

  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });
  afterEach(async () => {
    // The server outlives the test, so a fault left set here would strike the next test's sign-in.
    harness.server.faults.clear();
    await phone?.context.close();
  });

  // Assigns the suite's `phone`, which `shot` and `afterEach` rely on. The recorder goes in before
  // `start` so that it sees the first document.
  async function signedIn(): Promise<Page> {
    phone = await harness.newPhone(locale);
    await recordOverlay(phone.page);
    await phone.start();
    await phone.agreeToTerms();
    await phone.signInAsDemo();
    return phone.page;
  }

  it('adding a device with the radio off says the radio is off, not that the user scans too often', async () => {
    const page = await signedIn();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    await setRadio(page, 'poweredOff');
    // Drops what sign-in and the first load of home logged, so the list checked below belongs to
    // the tap alone.
    await resetOverlayLog(page);
    await page.locator('.main-add-tile').tap();
    await page.waitForFunction(
      (text) => document.querySelector('.app-overlay-text')?.textContent === text,
      t('请先打开手机蓝牙'),
    );
    await shot('add-radio-off');
    // The errors are read only after the app is back on home, so a second message shown on the way
    // would be in the list as well.
    await page.waitForFunction(() => location.hash === '#/home');
    const errors = await errorsShown(page);
    expect(errors.map((e) => e.text)).toEqual([t('请先打开手机蓝牙')]);
    expect(errors.map((e) => e.text)).not.toContain(t('搜索太频繁了!等10s后再重试'));
  });

  it('home with the API unreachable shows the strip error with retry and one readable mark', async () => {
    const page = await signedIn();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    // Unlike the faults in the tests below, this one names no path and no number of times; it is
    // lifted explicitly before the retry.
    harness.server.faults.set({ kind: 'drop' });
    await page.reload();
    const strip = page.locator('.main-device-strip[data-state="error"]');
    await strip.waitFor({ timeout: 15_000 });
    // The error view says in a sentence what failed.
    await strip.getByText(t('获取设备信息失败'), { exact: true }).waitFor();
    expect(await page.locator('.main-add-tile').count()).toBe(0);
    await page.locator('.app-overlay[data-kind="error"]').waitFor();
    await shot('home-unreachable');
    // The reload emptied the log, so this is every error of the unreachable start: exactly one
    // message, not one for each failed call.
    expect((await errorsShown(page)).map((e) => e.text)).toEqual([t('网络连接错误')]);

    harness.server.faults.clear();
    await strip.getByRole('button', { name: t('重试'), exact: true }).tap();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('.main-device-tile').count()).toBe(
      DEMO_MASKS.filter((m) => m.boundToDemoAccount).length,
    );
  });

  it('home content that did not arrive comes with a pull down of the page', async () => {
    const page = await signedIn();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    // Only the first article request fails. The device list still loads, and the request made by
    // the pull gets through.
    harness.server.faults.set({ kind: 'status', status: 503, path: 'article/index', times: 1 });
    await page.reload();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    // These counts do not wait. They are taken once the tiles stand, and the device list is asked
    // for after the articles, as the slow API test asserts.
    expect(await page.locator('.main-articles .article-card').count()).toBe(0);
    expect(await page.locator('.main-banners').count()).toBe(0);

    await pullDown(page, '.main-page');
    await page.locator('.main-articles .article-card').first().waitFor({ timeout: 10_000 });
    await page.locator('.main-banners img').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('.main-articles').nth(1).locator('.article-card').count()).toBeGreaterThan(0);
  });

  it('home on a slow API shows one loading indicator at a time and asks in the usual order', async () => {
    const page = await signedIn();
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    // Attached after the first load of home, so the list holds only what the reload asks for.
    const requests = apiRequests(page);
    // Each delay is used up by one request and keeps its loading state up for 1.5 seconds, long
    // enough to be found and photographed.
    harness.server.faults.set({ kind: 'delay', path: 'article/index', delayMs: 1500, times: 1 });
    harness.server.faults.set({ kind: 'delay', path: 'device/mylist', delayMs: 1500, times: 1 });
    await page.reload();
    await page.locator('.app-overlay[data-kind="status"]').waitFor();
    await shot('home-slow-index');
    await page
      .locator('.main-device-strip[data-state="loading"] .loading-widget')
      .waitFor({ timeout: 10_000 });
    await shot('home-slow-devices');
    await page.locator('.main-device-tile').first().waitFor({ timeout: 10_000 });
    // The reload set the maximum back to 0. A 1 therefore means that an indicator was seen and
    // that the overlay and the strip's widget never showed together.
    expect(await page.evaluate(() => window.__maxSpinners)).toBe(1);
    expect(requests.map(pathOf)).toEqual(['article/index', 'device/mylist']);
  });

  it('a double tap signs in once and starts the mask once', async () => {
    phone = await harness.newPhone(locale);
    const { page } = phone;
    const requests = apiRequests(page);
    await phone.start();
    await phone.agreeToTerms();
    await page.locator('.login-page .iti input').fill(DEMO_ACCOUNT.phone);
    await page.locator('.login-page input[type="password"]').fill(DEMO_ACCOUNT.password);
    // Both clicks happen in one script inside the page, with no round trip between them, so the
    // second arrives before any answer to the first request.
    await page.locator('.login-confirm').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    expect(requests.map(pathOf).filter((p) => p === 'user/login')).toHaveLength(1);

    const [mask] = DEMO_MASKS.filter((m) => m.boundToDemoAccount);
    await page.locator('.main-device-tile', { hasText: mask?.mac ?? '' }).tap({ timeout: 10_000 });
    const power = page.locator('.device-power');
    await power.waitFor({ timeout: 30_000 });
    await power.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await page.waitForFunction(
      (mac) => {
        return window.__simulator?.masks.find((m) => m.mac === mac)?.state.workState === 2;
      },
      mask?.mac,
      { timeout: 10_000 },
    );
    // Counted once the simulated mask has reached the awaited state; frames that begin differently
    // are ignored.
    const starts = await page.evaluate((mac) => {
      return (window.__simulator?.masks.find((m) => m.mac === mac)?.received ?? []).filter((f) =>
        f.hex.startsWith('A2 07 03 01 01'),
      );
    }, mask?.mac);
    expect(starts).toHaveLength(1);
  });

  it('exiting on the privacy terms ends on a page that says so and starts again', async () => {
    phone = await harness.newPhone(locale);
    const { page } = phone;
    await phone.start();
    await page.locator('.consent-dialog-cancel').tap({ timeout: 20_000 });
    await page.getByText(t('应用已关闭'), { exact: true }).waitFor();
    await shot('exited');
    await page.getByRole('button', { name: t('重新打开'), exact: true }).tap();
    // The consent dialog is back, so refusing the terms was not remembered as agreement.
    await page.locator('.consent-dialog-confirm').waitFor({ timeout: 20_000 });
    await phone.agreeToTerms();
    await page.waitForFunction(() => location.hash === '#/login');
  });
});

/** The phone field's picker, loaded when the user first reaches for the field. */
const PICKER_CHUNK = /\/assets\/PhoneInputField-[\w-]+\.js$/;
/** The field's number rules, loaded once the picker is in: the parser of national numbers and the picker's utilities. */
const PHONE_RULES_CHUNK = /\/assets\/(nationalDigits|utils)-[\w-]+\.js$/;

/**
 * Holds the lazy chunks `chunk` matches as a slow phone delivers them: every request for one waits
 * until `release` is called. `held` names the chunks asked for so far.
 */
async function holdChunks(page: Page, chunk: RegExp): Promise<{ readonly held: string[]; release(): void }> {
  // One gate serves all matching requests. Each is noted in `held` before it waits, so a test can
  // tell that a chunk was asked for while it is still on its way. Once released the gate stays
  // open, and later requests pass straight through.
  const held: string[] = [];
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(chunk, async (route) => {
    held.push(new URL(route.request().url()).pathname);
    await released;
    // The page may have closed while its request was held.
    await route.continue().catch(() => {});
  });
  return { held, release: () => release() };
}

// What a quick typist meets on a slow phone: the whole number is typed before the picker arrives, and
// the tap comes before the number rules.
describe('typed phone formats', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  // The columns are the case's name, the text typed, the dial code expected in the field and the
  // digits expected in the request. For example, "+85261234567" must move the field from +86 to
  // +852 and send 61234567.
  it.each([
    ['spaces', '138 0013 8000', '+86', '13800138000'],
    ['dashes', '138-0013-8000', '+86', '13800138000'],
    ['an international number', '+8613800138000', '+86', '13800138000'],
    ['an international number of another country', '+85261234567', '+852', '61234567'],
    ['a trunk prefix', '0138 0013 8000', '+86', '13800138000'],
  ])('%s (%s) sends the national digits with the country', async (_, typed, dialCode, national) => {
    const phone = await harness.newPhone('zh-CN');
    const { page } = phone;
    const requests = apiRequests(page);
    const picker = await holdChunks(page, PICKER_CHUNK);
    // A separate hold from the picker's, so the picker can be let in while the number rules are
    // still kept back.
    const rules = await holdChunks(page, PHONE_RULES_CHUNK);
    await phone.start();
    await phone.agreeToTerms();
    const field = page.locator('.login-page .iti input');
    await field.waitFor();
    await page.locator('.iti__selected-dial-code', { hasText: '+86' }).waitFor();
    // Sends one key at a time like a typist, where `fill` would set the whole value at once.
    await field.pressSequentially(typed);
    // The first touch asked for the picker, which comes only now that the whole number is typed.
    await expect.poll(() => picker.held.length).toBe(1);
    picker.release();
    // The picker takes over from its face once loaded and reads the number typed so far.
    await page.locator('.login-page input[data-intl-tel-input-id]').waitFor();
    await expect.poll(() => page.locator('.iti__selected-dial-code').textContent()).toBe(dialCode);
    await page.locator('.login-page input[type="password"]').fill(DEMO_ACCOUNT.password);
    await phone.screenshot(`phone-typed-${typed.replace(/\W/g, '_')}`);
    // The picker has asked for the number rules, and they are still on their way when the user taps.
    await expect.poll(() => rules.held.length).toBe(2);
    // The rules are released only after this tap, so the digits can come out right only if the app
    // keeps the tap and signs in once the rules are there.
    await page.locator('.login-confirm').tap();
    rules.release();
    await expect
      .poll(() => requests.filter((r) => pathOf(r) === 'user/login').length, { timeout: 10_000 })
      .toBe(1);
    // A request without a body becomes an empty object, so the case fails on the comparison below
    // with a readable difference and not while parsing.
    const body = JSON.parse(requests.find((r) => pathOf(r) === 'user/login')?.postData() ?? '{}');
    // The request carries the country without its plus sign: "+852" is sent as "852".
    expect(body).toMatchObject({ phone: national, countryCode: dialCode.slice(1) });
    // Only the demo account's number can be expected to sign in; for another number the request
    // itself is the whole check.
    if (national === DEMO_ACCOUNT.phone) {
      await page.waitForFunction(() => location.hash === '#/home', undefined, { timeout: 10_000 });
    }
    await phone.context.close();
  });
});
