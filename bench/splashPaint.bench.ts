// How fast the first screen shows: first contentful paint of the built app served by the API stand-in,
// and the moment the app's own splash screen is drawn, in headless chromium at phone size; a static
// page with just the logo is measured in the same run as the floor. Budget: paint under 150 ms.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../devserver/startServer';
import { findChromium } from '../scripts/findChromium.mjs';

const BUDGET_MS = 150;
const RUNS = 9;
const root = join(import.meta.dirname, '..');

const executablePath = findChromium();
if (!executablePath) {
  console.log('splash paint: no chromium on PATH or in CHROME_PATH, not measured');
  process.exit(0);
}

const webRoot = join(root, 'test-artifacts', 'splash-paint');
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: webRoot, emptyOutDir: true },
});
copyFileSync(join(root, 'public', 'assets', 'images', 'ic_logo.png'), join(webRoot, 'bare-logo.png'));
writeFileSync(
  join(webRoot, 'bare.html'),
  '<!doctype html><meta name="viewport" content="width=device-width"><img src="bare-logo.png" alt="">',
);

const server = await startServer({ port: 0, dbPath: ':memory:', webRoot });
const browser = await chromium.launch({ executablePath });

interface Timing {
  paint: number;
  /** When the app's splash screen element appeared, or null for the static page. */
  splash: number | null;
}

async function measure(path: string, splashSelector: string | null): Promise<Timing> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  if (splashSelector) {
    await context.addInitScript((selector) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        performance.mark('splash-drawn');
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    }, splashSelector);
  }
  const page = await context.newPage();
  await page.goto(`${server.url}${path}`, { waitUntil: 'load' });
  if (splashSelector) await page.locator(splashSelector).waitFor();
  const timing = await page.evaluate(async () => {
    // The paint entry is written some frames after the frame that painted.
    for (let i = 0; i < 100 && performance.getEntriesByName('first-contentful-paint').length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      splash: performance.getEntriesByName('splash-drawn')[0]?.startTime ?? null,
    };
  });
  await context.close();
  return timing;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

await measure('/', '.splash-footer');
const app: Timing[] = [];
const bare: Timing[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await measure('/', '.splash-footer'));
  bare.push(await measure('/bare.html', null));
}
await browser.close();
await server.close();

const appPaint = median(app.map((t) => t.paint));
const splashDrawn = median(app.map((t) => t.splash ?? Number.NaN));
console.log(`first contentful paint, app          median ${appPaint.toFixed(0)} ms over ${RUNS} loads`);
console.log(`first contentful paint, logo only    median ${median(bare.map((t) => t.paint)).toFixed(0)} ms`);
console.log(`app's splash screen drawn         median ${splashDrawn.toFixed(0)} ms`);
console.log(`splash paint ${appPaint < BUDGET_MS ? 'within' : 'OVER'} the ${BUDGET_MS} ms budget`);
