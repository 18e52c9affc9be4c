/*
 * Drives a real Chromium to a page that Vite serves and checks the results the page leaves on its
 * window. The page is loaded twice: the first load runs the shared rules and stores rows, the
 * second must find them. Without a Chromium the suite is skipped.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/findChromium.mjs';
import { sqlDatabaseRules } from './sqlDatabaseContract.testing';

const browserPath = findChromium();
if (!browserPath) console.warn('!! No chromium found: the browser database adapter contract is SKIPPED.');

describe.skipIf(!browserPath)('SqlDatabase contract: sql.js kept in IndexedDB, in chromium', () => {
  let vite: ViteDevServer;
  let base = '';

  beforeAll(async () => {
    vite = await createServer({
      configFile: false,
      root: join(import.meta.dirname, 'browserContract'),
      cacheDir: join(tmpdir(), 'sql-contract-vite'),
      logLevel: 'silent',
      server: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    await vite.listen();
    // Port 0 asks for a free port, so the address is known only once the server listens.
    base = vite.resolvedUrls?.local[0] ?? '';
  });

  afterAll(async () => {
    await vite?.close();
  });

  it('keeps every rule and the rows across a page load', async () => {
    const browser = await chromium.launch({ executablePath: browserPath ?? '', args: ['--no-sandbox'] });
    try {
      // Both phases share this page, because a new browser context would start with an empty
      // IndexedDB.
      const page = await browser.newPage();
      const results = async (phase: string) => {
        await page.goto(`${base}?phase=${phase}`);
        await page.waitForFunction(() => window.__contract !== undefined, undefined, { timeout: 60_000 });
        return page.evaluate(() => window.__contract ?? []);
      };
      const written = await results('write');
      // Names are compared first, since the error filter below would also pass on an empty list.
      expect(written.map((r) => r.name)).toEqual([
        ...sqlDatabaseRules.map((r) => r.name),
        'stores rows for the next page load',
      ]);
      expect(written.filter((r) => r.error !== null)).toEqual([]);
      expect(await results('read')).toEqual([
        { name: 'finds the rows of the previous page load', error: null },
      ]);
    } finally {
      await browser.close();
    }
  }, 90_000);
});
