import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { type DevServer, startServer } from '../devserver/startServer';
import { buildWebApp } from './buildApp';
import { agreeToTerms, PHONE_SCREEN, signInAsDemo } from './phoneSteps';
import { openByUserPath } from './userPaths';

const artifacts = join(import.meta.dirname, '..', 'test-artifacts', 'e2e');

/** A phone-sized, touch-driven browser against a fresh stand-in serving the built app. */
export interface Harness {
  readonly server: DevServer;
  readonly browser: Browser;
  /** A new browser profile (empty storage) in the given locale. */
  newPhone(locale?: string): Promise<Phone>;
  /** A new phone started, with the terms agreed to and the demo account signed in (on the home screen). */
  newSignedInPhone(locale?: string): Promise<Phone>;
  /** Moves the stand-in's clock on (SMS code lifetimes and resend intervals), as a phone's faked clock moves. */
  advanceServerClock(ms: number): void;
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
  /** On the login screen: types the demo account's number and password, signs in, waits for "/home". */
  signInAsDemo(): Promise<void>;
  /** From the home screen, opens a route the way a user reaches it (see `userPaths.ts`). */
  openRoute(name: string): Promise<void>;
  /**
   * Starts the app again at an address naming a route no screen links to (the bench, a device's week),
   * as a tester types it: "/scan", "/device/history?did=3&battery=5". Waits until the route is shown.
   */
  startAt(address: string): Promise<void>;
}

export interface HarnessOptions {
  /** The platform flavour of the served build; the shared build is the Android one. */
  readonly platform?: 'android' | 'ios';
}

let iosWebRoot: Promise<string> | undefined;

/**
 * The iOS-flavoured build, made the first time a journey file asks for it; each worker builds into
 * its own folder, so a build never empties a folder another file is serving.
 */
function iosBuild(): Promise<string> {
  iosWebRoot ??= (async () => {
    const outDir = join(artifacts, '..', `e2e-web-ios-${process.env.VITEST_POOL_ID ?? process.pid}`);
    await buildWebApp(outDir, { VITE_PLATFORM: 'ios' });
    return outDir;
  })();
  return iosWebRoot;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the journeys through npm test');
  mkdirSync(artifacts, { recursive: true });
  const webRoot = options.platform === 'ios' ? await iosBuild() : inject('webRoot');
  let serverClockOffset = 0;
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot,
    now: () => Date.now() + serverClockOffset,
  });
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  const phones: BrowserContext[] = [];
  const harness: Harness = {
    server,
    browser,
    async newPhone(locale = 'zh-CN') {
      const context = await browser.newContext({
        locale,
        ...PHONE_SCREEN,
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
        agreeToTerms: () => agreeToTerms(page),
        signInAsDemo: () => signInAsDemo(page),
        async openRoute(name) {
          await openByUserPath(phone, name);
        },
        async startAt(address) {
          // A new document (the query differs), so the app starts afresh rather than seeing a hash change.
          await page.goto(`${server.url}/?at=${Date.now()}#${address}`);
          // The address keeps the route's arguments once it is shown.
          await page.waitForFunction((expected) => location.hash === expected, `#${address}`, {
            timeout: 15_000,
          });
        },
      };
      return phone;
    },
    async newSignedInPhone(locale) {
      const phone = await harness.newPhone(locale);
      await phone.start();
      await phone.agreeToTerms();
      await phone.signInAsDemo();
      return phone;
    },
    advanceServerClock(ms) {
      serverClockOffset += ms;
    },
    async close() {
      for (const context of phones) await context.close();
      await browser.close();
      await server.close();
    },
  };
  return harness;
}
