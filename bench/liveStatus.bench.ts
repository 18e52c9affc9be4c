// What one live status record costs on the device screen: main-thread time per record and React
// commits and component renders per record, for the built app (simulator flavour, production build,
// logging as that build has it) in headless chromium at phone size, CPU ×1, at 1 and 100 records a
// second. Goal: ≤ 0.3 ms a record; a record that changes nothing on the screen commits nothing.
//
// The virtual mask runs in the same page, so its own work (building the record, delivering it, taking
// the acknowledgement, the timers of both) is inside the main-thread figure. Two more figures separate
// it from the app's:
// - the floor: a blank page, measured at the same time in its own renderer, running just the two timers
//   a simulated record takes (the mask's tick, the radio's write latency);
// - the app's own part: CPU profiles of further windows, each sample given to the app or the mask by
//   the original source of the code that ran. The bench's build carries hidden source maps (the built
//   code is the same byte for byte, no file points to its map), which name the source of each function
//   even where the bundler put the app and the simulator in one file.
// Windows are long at 1 record a second (a stray garbage collection in a window of few records moves
// its figure far); the last profile of each rate is kept in test-artifacts/ for a look in DevTools.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { DEMO_MASKS } from '../demo/demoValues';
import { startServer } from '../devserver/startServer';
import { buildWebApp } from '../e2e/buildApp';
import { agreeToTerms, PHONE_SCREEN, signInAsDemo, withSimulatorPanel } from '../e2e/phoneSteps';
import { findChromium } from '../scripts/findChromium.mjs';
import { SIMULATED_WRITE_MS } from '../src/platform/ble/simulator/SimulatedBleStack';
import { bundleSources } from './bundleSources';
import { type CpuProfile, type ProfileSplit, splitProfile } from './cpuProfileSplit';
import { formatSpread, spread } from './spread';

const GOAL_MS = 0.3;
const RATES = [
  { perSecond: 1, windows: 5, windowMs: 12_000, profiles: 3, profileMs: 10_000 },
  { perSecond: 100, windows: 6, windowMs: 3_000, profiles: 3, profileMs: 3_000 },
] as const;
// Records at the full rate before anything is measured: the code then runs in the tiers a screen
// reaches after some minutes at 1 a second.
const WARM_UP_MS = 5_000;
// Long: at 1 record a second the idle screen's own time is about half of a window's.
const IDLE_MS = 10_000;
const SETTLE_MS = 2_000;
// Fine enough for a few samples of the app's code in every record at 1 a second.
const SAMPLING_US = 25;
const root = join(import.meta.dirname, '..');
const artifacts = join(root, 'test-artifacts');
const mac = DEMO_MASKS[0]?.mac ?? '';

const executablePath = findChromium();
if (!executablePath) {
  console.log('live status: no chromium on PATH or in CHROME_PATH, not measured');
  process.exit(0);
}

const webRoot = join(artifacts, 'bench-live-status');
await buildWebApp(webRoot, {}, { hiddenSourceMaps: true });
const sourceOf = bundleSources(webRoot, root);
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
    ...PHONE_SCREEN,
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

/** A CPU profile of `ms`, split by whose code ran, with the records taken meanwhile. */
async function profileWindow(
  page: Page,
  cdp: CDPSession,
  ms: number,
): Promise<{ split: ProfileSplit; records: number; profile: CpuProfile }> {
  const before = await recordsTaken(page);
  await cdp.send('Profiler.start');
  await page.waitForTimeout(ms);
  const { profile } = await cdp.send('Profiler.stop');
  const records = (await recordsTaken(page)) - before;
  return { split: splitProfile(profile, sourceOf), records, profile };
}

interface RateFigures {
  /** Main-thread ms per record of each window, the idle screen's time taken off. */
  readonly perRecord: number[];
  readonly scriptPerRecord: number[];
  /** Blank page running the simulation's two timers: main-thread ms per tick of each window. */
  readonly floor: number[];
  /** By the profiles: JavaScript ms per record of the app's code, of the mask's, of neither. */
  readonly appPerRecord: number[];
  /** Of the app's part, writing log lines (built only when someone listens: here the dev panel's log). */
  readonly appLogPerRecord: number[];
  readonly maskPerRecord: number[];
  readonly otherPerRecord: number[];
  /** JavaScript ms per record by original source file, over every profile of the rate. */
  readonly bySource: Map<string, number>;
  readonly records: number;
  readonly commits: number;
  readonly renders: number;
}

interface PhoneFigures {
  /** Counted from the app's start to its device screen: shows the counter sees React's commits. */
  readonly opening: RenderCounts;
  readonly idleMsPerSecond: number;
  readonly rates: Map<number, RateFigures>;
}

interface RateRun {
  readonly windows: readonly Window[];
  readonly profiles: readonly { readonly split: ProfileSplit; readonly records: number }[];
  readonly floor: number[];
}

async function measureRate(page: Page, cdp: CDPSession, rate: (typeof RATES)[number]): Promise<RateRun> {
  await setStatusRate(page, rate.perSecond);
  await page.waitForTimeout(SETTLE_MS);
  const floor = timerFloor(rate.perSecond, rate.windows, rate.windowMs);
  const windows: Window[] = [];
  for (let i = 0; i < rate.windows; i++) windows.push(await measureWindow(page, cdp, rate.windowMs));
  const profiles: Awaited<ReturnType<typeof profileWindow>>[] = [];
  for (let i = 0; i < rate.profiles; i++) profiles.push(await profileWindow(page, cdp, rate.profileMs));
  const last = profiles[profiles.length - 1];
  if (last)
    writeFileSync(join(artifacts, `live-status-${rate.perSecond}.cpuprofile`), JSON.stringify(last.profile));
  return { windows, profiles, floor: await floor };
}

/** The figures of one rate, the idle screen's time (ms a ms) taken off the windows. */
function rateFigures(run: RateRun, idle: { task: number; script: number }): RateFigures {
  const { windows, profiles } = run;
  const records = profiles.reduce((total, p) => total + p.records, 0);
  const bySource = new Map<string, number>();
  for (const { split } of profiles) {
    for (const [source, ms] of split.bySource)
      bySource.set(source, (bySource.get(source) ?? 0) + ms / records);
  }
  const sum = (pick: (w: Window) => number) => windows.reduce((total, w) => total + pick(w), 0);
  return {
    perRecord: windows.map((w) => (w.taskMs - idle.task * w.elapsedMs) / w.records),
    scriptPerRecord: windows.map((w) => (w.scriptMs - idle.script * w.elapsedMs) / w.records),
    floor: run.floor,
    appPerRecord: profiles.map((p) => p.split.appMs / p.records),
    appLogPerRecord: profiles.map((p) => p.split.appLogMs / p.records),
    maskPerRecord: profiles.map((p) => p.split.maskMs / p.records),
    otherPerRecord: profiles.map((p) => p.split.otherMs / p.records),
    bySource,
    records: sum((w) => w.records),
    commits: sum((w) => w.commits),
    renders: sum((w) => w.renders),
  };
}

/** Main-thread and script ms per ms of the device screen with no records coming. */
async function idleScreen(page: Page, cdp: CDPSession): Promise<{ task: number; script: number }> {
  await setStatusRate(page, 0);
  await page.waitForTimeout(SETTLE_MS);
  const idle = await measureWindow(page, cdp, IDLE_MS);
  return { task: idle.taskMs / idle.elapsedMs, script: idle.scriptMs / idle.elapsedMs };
}

async function measurePhone(): Promise<PhoneFigures> {
  const context = await newPhone();
  await context.addInitScript({ path: join(import.meta.dirname, 'reactRenderCounter.js') });
  const page = await onDeviceScreen(context);
  const opening = await renderCounts(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const idle = await idleScreen(page, cdp);
  await setStatusRate(page, RATES[RATES.length - 1]?.perSecond ?? 1);
  await page.waitForTimeout(WARM_UP_MS);
  // The warm-up's garbage is not the first rate's.
  await cdp.send('HeapProfiler.collectGarbage');
  const runs = new Map<number, RateRun>();
  for (const rate of RATES) runs.set(rate.perSecond, await measureRate(page, cdp, rate));
  await context.close();
  const rates = new Map([...runs].map(([perSecond, run]) => [perSecond, rateFigures(run, idle)]));
  return { opening, idleMsPerSecond: idle.task * 1000, rates };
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

const ms3 = (values: readonly number[]) => formatSpread(spread(values), 3, 'ms');

function report(title: string, figures: PhoneFigures): void {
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
    const app = spread(r.appPerRecord);
    const beyond = spread(r.perRecord).median - spread(r.floor).median;
    console.log(
      `  ${String(rate.perSecond).padStart(3)} records/s, ${rate.windows} windows of ${rate.windowMs / 1000} s, ${rate.profiles} profiled`,
    );
    console.log(`      main thread per record, app and mask   ${ms3(r.perRecord)}`);
    console.log(`      of it JavaScript                       ${ms3(r.scriptPerRecord)}`);
    console.log(`      blank page with the simulation's timers ${ms3(r.floor)}`);
    console.log(`      beyond those timers (medians)           ${beyond.toFixed(3)} ms`);
    console.log(`      the app's own JavaScript (profiles)     ${ms3(r.appPerRecord)}`);
    console.log(`        of it log lines for the dev panel's log ${ms3(r.appLogPerRecord)}`);
    console.log(`      the virtual mask's JavaScript           ${ms3(r.maskPerRecord)}`);
    console.log(`      JavaScript of neither                   ${ms3(r.otherPerRecord)}`);
    const top = [...r.bySource]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([source, ms]) => `${source.replace(/^.*node_modules[\\/]/, '')} ${ms.toFixed(3)}`);
    console.log(`      most JavaScript per record: ${top.join(', ')}`);
    console.log(
      `      React: ${r.commits} commits, ${r.renders} component renders for ${r.records} records (${(r.commits / r.records).toFixed(3)} commits a record)`,
    );
    console.log(
      `      the app's part ${app.max <= GOAL_MS ? 'within' : 'OVER'} the ${GOAL_MS} ms goal (max ${app.max.toFixed(3)} ms); with the simulation ${spread(r.perRecord).median <= GOAL_MS ? 'within' : 'over'} it (median ${spread(r.perRecord).median.toFixed(3)} ms)`,
    );
  }
}

const phone = await measurePhone();
await browser.close();
await server.close();

report(
  'live status on the device screen, CPU ×1, production simulator build with its logging as built',
  phone,
);
