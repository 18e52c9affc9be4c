import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { type DevServer, startServer } from '../devserver/startServer';

const artifacts = join(import.meta.dirname, '..', 'test-artifacts', 'e2e');

/** A phone-sized, touch-driven browser against a fresh stand-in serving the built app. */
export interface Harness {
  readonly server: DevServer;
  readonly browser: Browser;
  /** A new browser profile (empty storage) in the given locale. */
  newPhone(locale?: string): Promise<Phone>;
  close(): Promise<void>;
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Opens the app at its start address (a fresh start of the app). */
  start(): Promise<void>;
  /** The route shown, as the address bar tells it. */
  route(): string;
  /** Writes a screenshot under test-artifacts/e2e. */
  screenshot(name: string): Promise<void>;
  /** Agrees to the privacy terms on first start and waits for the next screen. */
  agreeToTerms(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys through npm test');
  mkdirSync(artifacts, { recursive: true });
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: inject('webRoot') });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const phones: BrowserContext[] = [];
  return {
    server,
    browser,
    async newPhone(locale = 'zh-CN') {
      const context = await browser.newContext({
        locale,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      phones.push(context);
      const page = await context.newPage();
      const phone: Phone = {
        context,
        page,
        async start() {
          await page.goto(`${server.url}/`);
        },
        route: () => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, '')),
        async screenshot(name) {
          await page.screenshot({ path: join(artifacts, `${name}.png`) });
        },
        async agreeToTerms() {
          await page.locator('.consent-dialog-confirm').tap({ timeout: 10_000 });
          await page.waitForFunction(() => !location.hash.endsWith('/splash'));
        },
      };
      return phone;
    },
    async close() {
      for (const context of phones) await context.close();
      await browser.close();
      await server.close();
    },
  };
}
