// What one live status record costs on the device screen: main-thread time per record and React
// commits and component renders per record, for the built app (simulator flavour, production build,
// logging as that build has it) in headless chromium at phone size, CPU ×1, at 1 and 100 records a
// second. The virtual mask runs in the same page, so its own work (encoding the record, delivering it,
// taking the acknowledgement, the timers of both) is inside the main-thread figure; a CPU profile at
// 100 records a second splits the JavaScript part between the app and the mask, and a blank page
// running just the two timers a simulated record takes (the mask's tick, the radio's write latency)
// gives the floor the simulation itself costs on this machine. Goal: ≤ 0.3 ms a record; a record that
// changes nothing on the screen commits nothing.
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { DEMO_MASKS } from '../demo/demoValues';
import { startServer } from '../devserver/startServer';
import { buildWebApp } from '../e2e/buildApp';
import { agreeToTerms, signInAsDemo, withSimulatorPanel } from '../e2e/phoneSteps';
import { findChromium } from '../scripts/findChromium.mjs';
import { SIMULATED_WRITE_MS } from '../src/platform/ble/simulator/SimulatedBleStack';
import { type ProfileSplit, splitProfile } from './cpuProfileSplit';

const GOAL_MS = 0.3;
const RATES = [
  { perSecond: 1, windows: 5, windowMs: 8_000 },
  { perSecond: 100, windows: 5, windowMs: 3_000 },
] as const;
const IDLE_MS = 5_000;
const PROFILE_MS = 4_000;
const root = join(import.meta.dirname, '..');
const mac = DEMO_MASKS[0]?.mac ?? '';

const executablePath = findChromium();
if (!executablePath) {
  console.log('live status: no chromium on PATH or in CHROME_PATH, not measured');
  process.exit(0);
}

const webRoot = join(root, 'test-artifacts', 'bench-live-status');
await buildWebApp(webRoot);
const server = await startServer({ port: 0, dbPath: ':memory:', webRoot });
const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });

interface RenderCounts {
  readonly commits: number;
  readonly renders: number;
}

/** A signed-in phone on the device screen of the first demo mask, its status showing and the start-up upload over. */
async function onDeviceScreen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await agreeToTerms(page);
  await signInAsDemo(page);
  await page.locator('.main-device-tile', { hasText: mac }).tap();
  await page.locator('.device-status-card').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="device-state"]')?.textContent !== '-',
  );
  await page.getByText('日志上传成功').waitFor({ timeout: 20_000 });
  await page.locator('.app-overlay-text').waitFor({ state: 'detached', timeout: 20_000 });
  return page;
}

function newPhone(): Promise<BrowserContext> {
  return browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

async function setStatusRate(page: Page, perSecond: number): Promise<void> {
  await withSimulatorPanel(page, (panel) =>
    panel
      .getByLabel('status/s')
      .selectOption(String(perSecond))
      .then(() => undefined),
  );
}

/** Status records the app has taken so far: it acknowledges each one it parsed. */
function recordsTaken(page: Page): Promise<number> {
  return page.evaluate((wanted) => {
    type Snapshot = { masks: { mac: string; state: { acknowledgedRecords: number } }[] };
    const sim = (window as { __simulator?: Snapshot }).__simulator;
    return sim?.masks.find((m) => m.mac === wanted)?.state.acknowledgedRecords ?? 0;
  }, mac);
}

function renderCounts(page: Page): Promise<RenderCounts> {
  return page.evaluate(() => {
    const counts = (window as { __benchRenders?: RenderCounts }).__benchRenders;
    return { commits: counts?.commits ?? Number.NaN, renders: counts?.renders ?? Number.NaN };
  });
}

/** Main-thread and script time in ms so far, without the time the benchmark's own protocol calls take. */
async function threadMs(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => (metrics.find((m) => m.name === name)?.value ?? Number.NaN) * 1000;
  return { task: value('TaskDuration') - value('DevToolsCommandDuration'), script: value('ScriptDuration') };
}

interface Window extends RenderCounts {
  readonly records: number;
  readonly taskMs: number;
  readonly scriptMs: number;
  readonly elapsedMs: number;
}

/** Everything counted over `ms`; the reads of the page's counters stay outside the timed part. */
async function measureWindow(page: Page, cdp: CDPSession, ms: number): Promise<Window> {
  const records = await recordsTaken(page);
  const counts = await renderCounts(page);
  const before = await threadMs(cdp);
  const started = performance.now();
  await page.waitForTimeout(ms);
  const after = await threadMs(cdp);
  const elapsedMs = performance.now() - started;
  const countsAfter = await renderCounts(page);
  return {
    records: (await recordsTaken(page)) - records,
    taskMs: after.task - before.task,
    scriptMs: after.script - before.script,
    elapsedMs,
    commits: countsAfter.commits - counts.commits,
    renders: countsAfter.renders - counts.renders,
  };
}

interface RateFigures {
  /** Main-thread ms per record of each window, the idle screen's time taken off. */
  readonly perRecord: number[];
  readonly scriptPerRecord: number[];
  readonly records: number;
  readonly commits: number;
  readonly renders: number;
}

interface PhoneFigures {
  /** Counted from the app's start to its device screen: shows the counter sees React's commits. */
  readonly opening: RenderCounts;
  readonly idleMsPerSecond: number;
  readonly rates: Map<number, RateFigures>;
  readonly split: ProfileSplit;
}

async function measurePhone(): Promise<PhoneFigures> {
  const context = await newPhone();
  await context.addInitScript({ path: join(import.meta.dirname, 'reactRenderCounter.js') });
  const page = await onDeviceScreen(context);
  const opening = await renderCounts(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await setStatusRate(page, 0);
  await page.waitForTimeout(1_000);
  const idle = await measureWindow(page, cdp, IDLE_MS);
  const idlePerMs = idle.taskMs / idle.elapsedMs;
  const idleScriptPerMs = idle.scriptMs / idle.elapsedMs;
  const rates = new Map<number, RateFigures>();
  for (const rate of RATES) {
    await setStatusRate(page, rate.perSecond);
    await page.waitForTimeout(2_000);
    const windows: Window[] = [];
    for (let i = 0; i < rate.windows; i++) windows.push(await measureWindow(page, cdp, rate.windowMs));
    const sum = (pick: (w: Window) => number) => windows.reduce((total, w) => total + pick(w), 0);
    rates.set(rate.perSecond, {
      perRecord: windows.map((w) => (w.taskMs - idlePerMs * w.elapsedMs) / w.records),
      scriptPerRecord: windows.map((w) => (w.scriptMs - idleScriptPerMs * w.elapsedMs) / w.records),
      records: sum((w) => w.records),
      commits: sum((w) => w.commits),
      renders: sum((w) => w.renders),
    });
  }
  const split = await profileAtFullRate(page, cdp);
  await context.close();
  return { opening, idleMsPerSecond: idlePerMs * 1000, rates, split };
}

/** Main-thread ms per tick of a blank page doing what the simulation does per record: a tick, then a write latency. */
async function timerFloor(perSecond: number, windows: number, windowMs: number): Promise<number[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.evaluate(
    ([interval, latency]) => {
      const ticks = { n: 0 };
      Object.assign(window, { __ticks: ticks });
      setInterval(() => {
        ticks.n++;
        void new Promise((resolve) => setTimeout(resolve, latency)).then(() => ticks.n);
      }, interval);
    },
    [1000 / perSecond, SIMULATED_WRITE_MS] as const,
  );
  await page.waitForTimeout(1_000);
  const ticks = () => page.evaluate(() => (window as { __ticks?: { n: number } }).__ticks?.n ?? 0);
  const figures: number[] = [];
  for (let i = 0; i < windows; i++) {
    const before = await ticks();
    const start = await threadMs(cdp);
    await page.waitForTimeout(windowMs);
    const end = await threadMs(cdp);
    figures.push((end.task - start.task) / ((await ticks()) - before));
  }
  await context.close();
  return figures;
}

/** A CPU profile of the page at the highest rate (the rate is still set from the last windows). */
async function profileAtFullRate(page: Page, cdp: CDPSession): Promise<ProfileSplit> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(PROFILE_MS);
  const { profile } = await cdp.send('Profiler.stop');
  return splitProfile(profile);
}

const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (i: number) => (sorted[i] ?? Number.NaN).toFixed(3);
  return `min ${at(0)}  median ${at(Math.floor(sorted.length / 2))}  max ${at(sorted.length - 1)} ms`;
};

function report(title: string, figures: PhoneFigures, floors: Map<number, number[]>): void {
  console.log(title);
  console.log(
    `  start-up to the device screen: ${figures.opening.commits} React commits, ${figures.opening.renders} component renders`,
  );
  console.log(
    `  idle screen (no records): ${figures.idleMsPerSecond.toFixed(1)} ms main-thread time a second`,
  );
  for (const rate of RATES) {
    const r = figures.rates.get(rate.perSecond);
    if (!r) continue;
    const medianOf = (values: readonly number[]) =>
      [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
    console.log(
      `  ${String(rate.perSecond).padStart(3)} records/s, ${rate.windows} windows of ${rate.windowMs / 1000} s`,
    );
    console.log(`      main thread per record  ${stats(r.perRecord)}`);
    console.log(`      of it JavaScript        ${stats(r.scriptPerRecord)}`);
    console.log(
      `      the simulation's timers alone, on a blank page  ${stats(floors.get(rate.perSecond) ?? [])}`,
    );
    console.log(
      `      React: ${r.commits} commits, ${r.renders} component renders for ${r.records} records (${(r.commits / r.records).toFixed(3)} commits a record)`,
    );
    const beyond = medianOf(r.perRecord) - medianOf(floors.get(rate.perSecond) ?? []);
    console.log(
      `      beyond the simulation's timers (medians): ${beyond.toFixed(3)} ms a record, app and mask's code — ${beyond <= GOAL_MS ? 'within' : 'OVER'} the ${GOAL_MS} ms goal`,
    );
  }
  const split = figures.split;
  const full = figures.rates.get(RATES[RATES.length - 1]?.perSecond ?? 0);
  if (full) {
    const share = split.appMs / (split.appMs + split.maskMs);
    const scripts = [...full.scriptPerRecord].sort((a, b) => a - b);
    const median = scripts[Math.floor(scripts.length / 2)] ?? Number.NaN;
    console.log(
      `  JavaScript at full rate, by a CPU profile: app ${(share * 100).toFixed(0)} %, virtual mask ${((1 - share) * 100).toFixed(0)} %` +
        ` — the app's own script about ${(median * share).toFixed(3)} ms a record`,
    );
  }
}

const phone = await measurePhone();
const floors = new Map<number, number[]>();
for (const rate of RATES)
  floors.set(rate.perSecond, await timerFloor(rate.perSecond, rate.windows, rate.windowMs));
await browser.close();
await server.close();

report(
  'live status on the device screen, CPU ×1, production simulator build with its logging as built',
  phone,
  floors,
);
