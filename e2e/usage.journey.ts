import { format, startOfISOWeek } from 'date-fns';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../demo/demoValues';
import { type Harness, startHarness } from './harness';
import { standInApi } from './standInApi';

/** Uploads uses as the device screen does after a visit: minutes as text, local start time. */
async function uploadUses(harness: Harness, uses: { minutes: number; at: Date }[]): Promise<void> {
  // Signs in only to learn the uid that each uploaded use has to carry.
  const login = await standInApi(harness, 'user/login', {
    phone: DEMO_ACCOUNT.phone,
    password: DEMO_ACCOUNT.password,
    countryCode: DEMO_ACCOUNT.countryCode,
  });
  const { uid } = login.data as { uid: string };
  const deviceList = uses.map((u) => ({
    uid,
    did: 1,
    useTime: String(u.minutes),
    createTime: format(u.at, 'yyyy-MM-dd HH:mm:ss'),
  }));
  // Fails here, in the setup, if the upload is refused, instead of later as a puzzling wrong
  // figure on the chart.
  expect((await standInApi(harness, 'device/center/addUserDeviceDate', { deviceList })).code).toBe(200);
}

/** The chart's figures as screen readers get them, one "MM-dd minutes" per row of its table. */
const chartFigures = (page: Page) =>
  page
    .locator('.usage-chart tbody tr:not(.usage-chart-none)')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).join(' ')).join(', '),
    );

/**
 * Waits for the cell to exist but not for its value, so callers first wait for another figure to
 * show that the data has arrived.
 */
const cellValue = (page: Page, key: string) =>
  page.locator(`.usage-cell[data-key="${key}"] .usage-cell-value`).textContent();

/** Columns of the chart canvas, as fractions of its width, where the accent-coloured line or a dot is drawn. */
function accentColumns(page: Page): Promise<number[]> {
  // The canvas has no elements to query, so its pixels are scanned. Dividing by the canvas width
  // makes the result independent of the screen's pixel density.
  return page.locator('.usage-chart canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d');
    if (!context) return [];
    const { data, width, height } = context.getImageData(0, 0, canvas.width, canvas.height);
    const columns = new Set<number>();
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Four bytes per pixel, row by row: in a canvas 300 wide, the pixel at x 10, y 2 starts at
        // (2 * 300 + 10) * 4 = 2440.
        const i = (y * width + x) * 4;
        const [r, g, b] = [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0];
        // The tolerance of 20 per channel lets in slightly blended edge pixels; the set keeps each
        // column once, however many of its pixels match.
        if (Math.abs(r - 0x00) < 20 && Math.abs(g - 0x83) < 20 && Math.abs(b - 0xac) < 20) columns.add(x);
      }
    }
    return [...columns].map((x) => x / width);
  });
}

/** The first demo mask's stored uses (the simulator's: 2 days ago 21:30 for 20 min, yesterday 07:45 and 22:10), within this week. */
function demoUsesThisWeek(now: Date): { count: number; minutes: number; label: string } {
  const at = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(now.getTime() - daysAgo * 86_400_000);
    d.setHours(hour, minute, 0, 0);
    return d;
  };
  // The week starts on Monday at midnight, so the result depends on the weekday. On a Monday no
  // use is left and the label is empty; on a Tuesday yesterday's two remain, 15 + 30 = 45 minutes;
  // from Wednesday on all three count.
  const monday = startOfISOWeek(now).getTime();
  const uses = [
    { at: at(2, 21, 30), minutes: 20 },
    { at: at(1, 7, 45), minutes: 15 },
    { at: at(1, 22, 10), minutes: 30 },
  ].filter((u) => u.at.getTime() > monday);
  // Sums the minutes per day. A `Map` keeps insertion order, so the older day stays first, as the
  // running total below needs.
  const byDay = new Map<string, number>();
  for (const u of uses) byDay.set(format(u.at, 'MM-dd'), (byDay.get(format(u.at, 'MM-dd')) ?? 0) + u.minutes);
  let total = 0;
  const points: string[] = [];
  // The points are cumulative: with all three uses, the first day gives 20 and the second 20 + 45
  // = 65, not 45.
  for (const [day, minutes] of byDay) {
    total += minutes;
    points.push(`${day} ${total}`);
  }
  return { count: uses.length, minutes: total, label: points.join(', ') };
}

describe('usage charts', () => {
  let harness: Harness;
  beforeAll(async () => {
    harness = await startHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  it('the "my" page\'s usage entry shows today\'s uses and minutes and a point for today', async () => {
    const now = new Date();
    // Never goes back past one second after midnight, so both uses count as today's. At 01:30, two
    // hours ago becomes 00:00:01, while one hour ago stays 00:30.
    const hoursAgo = (h: number) =>
      new Date(Math.max(now.getTime() - h * 3_600_000, new Date(now).setHours(0, 0, 1, 0)));
    await uploadUses(harness, [
      { minutes: 30, at: hoursAgo(2) },
      { minutes: 15, at: hoursAgo(1) },
    ]);
    const phone = await harness.newSignedInPhone('zh-CN');
    const { page } = phone;
    await phone.openRoute('/user/usage');

    // Waits for the count to arrive; the reads after it take the text as it is at that moment.
    await page.locator('.usage-cell[data-key="今日使用"] .usage-cell-value', { hasText: '2' }).waitFor();
    await expect(cellValue(page, '使用时间')).resolves.toBe('45');
    await expect(cellValue(page, '本周使用')).resolves.toBe('45');
    await expect(page.locator('.usage-week-count').textContent()).resolves.toBe('2');
    await expect(chartFigures(page)).resolves.toBe(`${format(now, 'MM-dd')} 45`);
    // The pixels are read once, without polling, so the overlay has to be gone and the drawing
    // settled before.
    await page.locator('.app-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    const columns = await accentColumns(page);
    // Today's midnight lies six sevenths into the seven-day window, right of the 40-point label strip.
    expect(columns.some((x) => x > 0.78 && x < 0.95)).toBe(true);
    // No accent colour may show over the earlier days, which rules out a line or dot drawn for a
    // day without uses.
    expect(columns.some((x) => x > 0.15 && x < 0.7)).toBe(false);
    await phone.screenshot('usage-account');
  });

  it('the account usage screen offers a retry, not zeros, when the statistics cannot be read', async () => {
    const phone = await harness.newSignedInPhone('en-US');
    const { page } = phone;
    // Set before the screen opens and good for one request only, so the first read fails and the
    // retry gets through.
    harness.server.faults.set({
      kind: 'status',
      path: 'device/center/selectCallback',
      status: 500,
      times: 1,
    });
    await phone.openRoute('/user/usage');

    const retry = page.locator('.usage-failed .state-widget-button', { hasText: 'retry' });
    await retry.waitFor();
    // No cells at all, because a zero shown here would pass for a real figure.
    await expect(page.locator('.usage-cell').count()).resolves.toBe(0);
    await phone.screenshot('usage-account-failed-en-US');
    await retry.tap();
    await page.locator('.usage-cell[data-key="今日使用"]').waitFor();
    await expect(page.locator('.usage-failed').count()).resolves.toBe(0);
  });

  it('the device usage screen counts the uses a visit stored this week and shows the battery', async () => {
    const phone = await harness.newSignedInPhone('zh-CN');
    const { page } = phone;
    await phone.openRoute('/device/detail');
    // Polls until a connected mask has received more than two messages and holds no stored uses,
    // which means that the visit has fetched them. Null keeps the wait going; the MAC ends it.
    const history = await page.waitForFunction(
      () => {
        const masks = window.__simulator?.masks ?? [];
        const visited = masks.find(
          (m) => m.connected && m.state.storedUses.length === 0 && m.received.length > 2,
        );
        return visited ? visited.mac : null;
      },
      undefined,
      { timeout: 20_000 },
    );
    const mac = (await history.jsonValue()) as string;
    // The history route takes the server's device id, not the MAC, so the id is looked up.
    const device = harness.server.db.prepare('SELECT id FROM devices WHERE device_num = ?').get(mac) as {
      id: number;
    };
    // An emptied mask does not yet mean that the server has the uses, so the visit lasts a little
    // longer before the screen is left.
    await page.waitForTimeout(1500);
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/home');

    // The battery comes from the address, not from the mask: 3 there is shown as 60.
    await phone.startAt(`/device/history?did=${device.id}&battery=3`);
    await page.locator('.usage-cell[data-key="目前电量"] .usage-cell-value', { hasText: '60' }).waitFor();
    const week = demoUsesThisWeek(new Date());
    await page.locator('.usage-week-count', { hasText: String(week.count) }).waitFor();
    await expect(cellValue(page, '本周使用')).resolves.toBe(String(week.minutes));
    // The demo uses all lie on earlier days, so today's figure stays zero on any weekday.
    await expect(cellValue(page, '今日使用')).resolves.toBe('0');
    await expect(chartFigures(page)).resolves.toBe(week.label);
    await page.locator('.app-overlay').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await phone.screenshot('usage-device');
  });
});
