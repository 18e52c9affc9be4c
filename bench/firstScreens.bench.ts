// How fast and how heavy the first screens are, for one build of the app (simulator flavour, production
// build) in headless chromium at phone size, cold loads in fresh profiles:
// - first contentful paint and the moment the app's own splash screen is drawn by React, against a bare
//   page (React 19 and antd-mobile drawing one Button) built in the same run, at CPU ×1 and ×4, in
//   interleaved rounds; goal: the splash within 1.5× the bare page's first screen;
// - the login screen: JS heap after garbage collection (goal ≤ 4 MB), the JavaScript it loads at mount
//   (goal ≤ 30 kB gzip) and its images (goal ≤ 60 kB).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { startServer } from '../devserver/startServer';
import { buildWebApp } from '../e2e/buildApp';
import { agreeToTerms, PHONE_SCREEN } from '../e2e/phoneSteps';
import { findChromium } from '../scripts/findChromium.mjs';
import { buildBarePage } from './barePage/buildBarePage';
import { formatSpread, spread } from './spread';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const RATES = [1, 4] as const;
const SPLASH_GOAL = 1.5;
const HEAP_GOAL_MB = 4;
const LOGIN_JS_GOAL_KB = 30;
const LOGIN_IMAGES_GOAL_KB = 60;
const root = join(import.meta.dirname, '..');

const executablePath = findChromium();
if (!executablePath) {
  console.log('first screens: no chromium on PATH or in CHROME_PATH, not measured');
  process.exit(0);
}

const appRoot = join(root, 'test-artifacts', 'bench-first-screens');
await buildWebApp(appRoot);
const bareRoot = await buildBarePage();
const app = await startServer({ port: 0, dbPath: ':memory:', webRoot: appRoot });
const bare = await startServer({ port: 0, dbPath: ':memory:', webRoot: bareRoot });
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });

function newPhone(b: Browser) {
  return b.newContext({
    locale: 'zh-CN',
    ...PHONE_SCREEN,
  });
}

interface FirstScreen {
  readonly paint: number;
  readonly drawn: number;
}

const DRAWN = 'first-screen-drawn';

/**
 * Loads `url` cold at the CPU slow-down `rate`; `drawn` is when an element matching `selector` appeared.
 * The page says so on its console: waiting through a locator would have playwright evaluate its own
 * scripts in the page while it is still starting, on the main thread the figure measures.
 */
async function firstScreen(url: string, selector: string, rate: number): Promise<FirstScreen> {
  const context = await newPhone(browser);
  await context.addInitScript(
    ([wanted, mark]) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(wanted)) return;
        performance.mark(mark);
        seen.disconnect();
        console.debug(mark);
      });
      seen.observe(document, { childList: true, subtree: true });
    },
    [selector, DRAWN] as const,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === DRAWN, timeout: 30_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  const timing = await page.evaluate(async (mark) => {
    // The paint entry is written some frames after the frame that painted.
    for (let i = 0; i < 100 && performance.getEntriesByName('first-contentful-paint').length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      drawn: performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
    };
  }, DRAWN);
  await context.close();
  return timing;
}

interface Round {
  readonly app: FirstScreen;
  readonly bare: FirstScreen;
}

async function splashRounds(): Promise<Map<number, Round[]>> {
  const rounds = new Map<number, Round[]>(RATES.map((rate) => [rate, []]));
  // A warm-up load of each, not counted: the first launch of the browser's processes is slower.
  await firstScreen(`${app.url}/`, '.splash-footer', 1);
  await firstScreen(`${bare.url}/`, '.adm-button', 1);
  for (let i = 0; i < ROUNDS; i++) {
    for (const rate of RATES) {
      const a = await firstScreen(`${app.url}/`, '.splash-footer', rate);
      const b = await firstScreen(`${bare.url}/`, '.adm-button', rate);
      rounds.get(rate)?.push({ app: a, bare: b });
    }
  }
  return rounds;
}

interface LoginWeight {
  readonly heapMb: number;
  readonly jsDuringSplashKb: number;
  readonly jsAtMountKb: number;
  readonly imagesKb: number;
  readonly images: readonly string[];
}

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1000;
const rawKb = (file: string) => readFileSync(file).length / 1000;
const localFile = (url: string) => join(appRoot, decodeURIComponent(new URL(url).pathname));

/** Waits until the page has made no request for `quietMs`. */
async function settled(page: Page, quietMs: number): Promise<void> {
  let last = Date.now();
  const touch = () => {
    last = Date.now();
  };
  page.on('request', touch);
  page.on('requestfinished', touch);
  while (Date.now() - last < quietMs) await page.waitForTimeout(100);
  page.off('request', touch);
  page.off('requestfinished', touch);
}

/** A first start up to the settled login screen: what it loaded after the splash, and the heap. */
async function loginWeight(): Promise<LoginWeight> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let phase: 'start' | 'splash' | 'login' = 'start';
  const loaded = { splash: new Set<string>(), login: new Set<string>(), images: new Set<string>() };
  page.on('requestfinished', (request) => {
    const url = request.url();
    if (!url.startsWith(app.url) || new URL(url).pathname.startsWith('/api/')) return;
    if (request.resourceType() === 'script' && phase !== 'start') loaded[phase].add(url);
    if (request.resourceType() === 'image' && phase === 'login') loaded.images.add(url);
  });
  await page.goto(`${app.url}/`);
  await page.locator('.splash-footer').waitFor({ timeout: 30_000 });
  phase = 'splash';
  await page.locator('.consent-dialog-confirm').waitFor({ timeout: 30_000 });
  phase = 'login';
  await agreeToTerms(page);
  await page.locator('.login-page .iti input').waitFor({ timeout: 30_000 });
  await settled(page, 1_500);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const sum = (urls: Set<string>, size: (file: string) => number) =>
    [...urls].reduce((total, url) => total + size(localFile(url)), 0);
  return {
    heapMb: heap.usedSize / 1e6,
    jsDuringSplashKb: sum(loaded.splash, gzipKb),
    jsAtMountKb: sum(loaded.login, gzipKb),
    imagesKb: sum(loaded.images, rawKb),
    images: [...loaded.images].map(
      (url) => `${new URL(url).pathname} ${rawKb(localFile(url)).toFixed(1)} kB`,
    ),
  };
}

const rounds = await splashRounds();
const logins: LoginWeight[] = [];
for (let i = 0; i < 3; i++) logins.push(await loginWeight());
await browser.close();
await app.close();
await bare.close();

const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');
for (const rate of RATES) {
  const r = rounds.get(rate) ?? [];
  const ratio = spread(r.map((x) => x.app.drawn / x.bare.drawn));
  console.log(`CPU ×${rate}, ${r.length} interleaved rounds`);
  console.log(
    `  app's first paint               ${formatSpread(spread(r.map((x) => x.app.paint)), 0, 'ms')}`,
  );
  console.log(
    `  bare page's first paint         ${formatSpread(spread(r.map((x) => x.bare.paint)), 0, 'ms')}`,
  );
  console.log(
    `  app's splash drawn by React     ${formatSpread(spread(r.map((x) => x.app.drawn)), 0, 'ms')}`,
  );
  console.log(
    `  bare page's Button drawn        ${formatSpread(spread(r.map((x) => x.bare.drawn)), 0, 'ms')}`,
  );
  console.log(`  splash / bare page, per round   ${formatSpread(ratio, 2, '×')}`);
  console.log(`  ${verdict(ratio.median <= SPLASH_GOAL)} the ${SPLASH_GOAL}× goal (median)`);
}
const heap = spread(logins.map((l) => l.heapMb));
const js = spread(logins.map((l) => l.jsAtMountKb));
const images = spread(logins.map((l) => l.imagesKb));
console.log(`login screen, first start, ${logins.length} loads`);
console.log(
  `  JS heap after GC                ${formatSpread(heap, 2, 'MB')} — ${verdict(heap.max <= HEAP_GOAL_MB)} the ${HEAP_GOAL_MB} MB goal`,
);
console.log(
  `  JS loaded during the splash     ${formatSpread(spread(logins.map((l) => l.jsDuringSplashKb)), 1, 'kB gzip')}`,
);
console.log(
  `  JS loaded at the login's mount  ${formatSpread(js, 1, 'kB gzip')} — ${verdict(js.max <= LOGIN_JS_GOAL_KB)} the ${LOGIN_JS_GOAL_KB} kB goal`,
);
console.log(
  `  images                          ${formatSpread(images, 1, 'kB')} — ${verdict(images.max <= LOGIN_IMAGES_GOAL_KB)} the ${LOGIN_IMAGES_GOAL_KB} kB goal`,
);
for (const image of logins[0]?.images ?? []) console.log(`    ${image}`);
