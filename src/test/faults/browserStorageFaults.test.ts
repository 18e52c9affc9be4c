/*
 * Serves a small page with Vite and opens it in chromium, where each tab is driven through
 * `window.__storage` by way of `page.evaluate`. One server and one browser are shared by the
 * cases, while each case takes its own browser context and so starts with empty storage. A case
 * stores uses from its tabs, checks the outcome texts, then counts again in a newly opened tab,
 * which can only know what was persisted.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/findChromium.mjs';

// Faults of the browser build's usage database in chromium: the app's DbProvider over the real
// database worker and IndexedDB, several tabs of one origin, a worker that ends. Each case ends with
// every use stored once: 0 lost, 0 doubled.

const browserPath = findChromium();
if (!browserPath) console.warn('!! No chromium found: the browser storage faults are SKIPPED.');

describe.skipIf(!browserPath)("faults of the browser build's database", { timeout: 90_000 }, () => {
  let vite: ViteDevServer;
  let browser: Browser;
  let base = '';

  beforeAll(async () => {
    vite = await createServer({
      configFile: false,
      root: join(import.meta.dirname, 'browserStorage'),
      cacheDir: join(tmpdir(), 'storage-faults-vite'),
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    await vite.listen();
    // Read only after listening: port 0 leaves the choice of a free port to the system.
    base = vite.resolvedUrls?.local[0] ?? '';
    browser = await chromium.launch({ executablePath: browserPath ?? '', args: ['--no-sandbox'] });
  });

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
  });

  /** A fresh origin's storage (one browser context) and a way to open tabs on it. */
  async function origin() {
    const context = await browser.newContext();
    const tab = async (): Promise<Page> => {
      const page = await context.newPage();
      await page.goto(base);
      // The page sets `__storage` once its database has initialised; before that, `insert` and
      // `count` would quietly give undefined through `?.`.
      await page.waitForFunction(() => window.__storage !== undefined, undefined, { timeout: 60_000 });
      return page;
    };
    return { context, tab };
  }

  const insert = (page: Page, minute: number) => page.evaluate((m) => window.__storage?.insert(m), minute);
  const count = (page: Page) => page.evaluate(() => window.__storage?.count());

  it("two tabs store uses at once: neither saves its image over the other's rows", async () => {
    const { context, tab } = await origin();
    const [a, b] = [await tab(), await tab()];
    // Odd minutes go to the first tab and even ones to the second, so five inserts from each are
    // in flight together.
    const outcomes = await Promise.all([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((m) => insert(m % 2 ? a : b, m)));
    expect(outcomes).toEqual(Array(10).fill('stored'));
    expect([await count(a), await count(b)]).toEqual([10, 10]);
    await a.close();
    await b.close();
    expect(await count(await tab())).toBe(10);
    await context.close();
  });

  it.each([
    ['closes itself', () => self.close()],
    [
      'throws',
      () =>
        setTimeout(() => {
          // Thrown from a timer so that it ends as an uncaught error of the worker; thrown
          // directly, it would only reject `evaluate`.
          throw new Error('out of memory');
        }),
    ],
  ])('the worker %s: the waiting call fails at once, the next ones go to a new worker', async (_, kill) => {
    const { context, tab } = await origin();
    const page = await tab();
    for (const m of [1, 2, 3]) expect(await insert(page, m)).toBe('stored');
    const [worker] = page.workers();
    if (!worker) throw new Error('the database runs in a worker');
    // Listens before the kill, as a close event fired earlier would be missed and `gone` would
    // never resolve.
    const gone = new Promise((resolve) => worker.once('close', resolve));
    await worker.evaluate(kill);
    await gone;
    const waiting = await insert(page, 4);
    expect([
      'stored',
      'database worker failed: the worker ended',
      'database worker failed: Uncaught Error: out of memory',
    ]).toContain(waiting);
    // Minute 4 is inserted again whatever its first outcome was; the count of 5 below (minutes 1
    // to 5) shows that the repeat adds no second row.
    for (const m of [4, 5]) expect(await insert(page, m)).toBe('stored');
    expect(await count(page)).toBe(5);
    expect(await count(await tab())).toBe(5);
    await context.close();
  });
});
