/*
 * Builds the app with Vite under different modes and environment values, then inspects the bundled
 * output to prove what each build carries. The helper sets the environment, builds without writing
 * to disk, and returns the module paths and the joined JavaScript, which the cases search for
 * known modules and literal values. The phone and browser cases mirror each other: what one
 * requires to be absent, the other largely requires to be present, so a search that finds nothing
 * cannot pass unnoticed.
 */
import { join } from 'node:path';
import type { RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  DEMO_ACCOUNT,
  DEMO_APPLE_TOKEN,
  DEMO_GOOGLE_AUTH_CODE,
  DEMO_WECHAT_CODE,
} from '../../../demo/demoValues';
import { STAND_IN_FALLBACKS } from '../../standInFallbacks';
import { DEPLOYMENT_VALUES } from '../deploymentValues.testing';

const root = join(import.meta.dirname, '..', '..', '..');

interface Bundle {
  /** Source files the bundle carries, relative to the project. */
  readonly modules: string[];
  /** All of its JavaScript. */
  readonly code: string;
}

/** Builds the app in memory in `mode` ("phone" is the phone build) with the extra build settings. */
async function bundle(mode: string, env: Record<string, string>): Promise<Bundle> {
  // The copy has to be taken before the assignment below, which changes the environment of the
  // whole process.
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    const outputs = (await build({
      root,
      mode,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { write: false },
    })) as RolldownOutput | RolldownOutput[];
    // Vite may hand back one output or several, and wrapping then flattening treats both alike.
    // Assets are dropped because only chunks have module ids and code.
    const chunks = [outputs]
      .flat()
      .flatMap((output) => output.output)
      .filter((item) => item.type === 'chunk');
    return {
      modules: chunks.flatMap((chunk) => chunk.moduleIds).map((id) => id.replace(`${root}/`, '')),
      code: chunks.map((chunk) => chunk.code).join('\n'),
    };
  } finally {
    // Runs after a rejected build too, as in the last case; otherwise one case's values would leak
    // into the next build.
    process.env = saved;
  }
}

/**
 * Anchored at the start of the path, so they match only because `bundle` strips the project root
 * from the module ids.
 */
const browserOnly = [
  /^src\/platform\/ble\/simulator\//,
  /^src\/platform\/signin\/simulated\//,
  /^src\/app\/devpanel\//,
  /^devserver\//,
];
const demoValues = [
  DEMO_ACCOUNT.password,
  DEMO_ACCOUNT.phone,
  DEMO_GOOGLE_AUTH_CODE,
  DEMO_APPLE_TOKEN,
  DEMO_WECHAT_CODE,
];
/** The stand-in's Authorization value and placeholder ids, which builds fall back on. */
const standInValues = Object.values(STAND_IN_FALLBACKS ?? {});

// Each case runs a whole production build: CPU-bound work, seconds alone and far longer on a busy machine.
describe('the phone bundle', { timeout: 180_000 }, () => {
  it('carries the plugin adapters and the deployment values, and no simulator, dev panel, simulated sign-in, demo or stand-in values', async () => {
    const phone = await bundle('phone', DEPLOYMENT_VALUES);
    expect(phone.modules).toContain('src/platform/ble/capacitor/CapacitorBleStack.ts');
    expect(phone.modules.filter((id) => browserOnly.some((pattern) => pattern.test(id)))).toEqual([]);
    expect(demoValues.filter((value) => phone.code.includes(value))).toEqual([]);
    // An empty list would let the next check pass without testing anything, so the number of
    // values is pinned first.
    expect(standInValues).toHaveLength(3);
    expect(standInValues.filter((value) => phone.code.includes(value))).toEqual([]);
    // The filter keeps the values that are missing, so a failure lists exactly which ones did not
    // reach the code.
    expect(Object.values(DEPLOYMENT_VALUES).filter((value) => !phone.code.includes(value))).toEqual([]);
    expect(phone.code).not.toContain('__simulator');
  });

  it('is told apart from the browser bundle, which carries all of them', async () => {
    const browser = await bundle('production', { VITE_BLE: 'simulator' });
    expect(browser.modules).toEqual(
      expect.arrayContaining([
        'src/platform/ble/simulator/VirtualEyeMask.ts',
        'src/platform/ble/simulator/SimulatorControls.tsx',
        'src/app/devpanel/DevPanel.tsx',
        'src/platform/signin/simulated/SimulatedSignInKits.ts',
      ]),
    );
    expect(demoValues.filter((value) => browser.code.includes(value))).toEqual(demoValues);
    expect(standInValues.filter((value) => browser.code.includes(value))).toEqual(standInValues);
    expect(browser.modules).not.toContain('src/platform/ble/capacitor/CapacitorBleStack.ts');
  });

  it('a debug phone build, which says so, falls back on the stand-in\u2019s values', async () => {
    const debug = await bundle('phone', {
      VITE_API_BASE_URL: 'http://192.168.1.20:8080/api/',
      VITE_DEBUG_BUILD: 'on',
    });
    expect(standInValues.filter((value) => debug.code.includes(value))).toEqual(standInValues);
  });

  it('cannot be built as a release without the deployment values, and names them', async () => {
    // Only the base URL is given, so the message must list the other seven keys of the deployment
    // values, in this order.
    await expect(bundle('phone', { VITE_API_BASE_URL: 'https://api.example.com/api/' })).rejects.toThrow(
      "needs the deployment's VITE_API_AUTHORIZATION, VITE_CRASH_APP_ID, VITE_WECHAT_APP_ID, " +
        'VITE_WECHAT_UNIVERSAL_LINK, VITE_GOOGLE_WEB_CLIENT_ID, VITE_GOOGLE_IOS_CLIENT_ID, VITE_APP_STORE_ID',
    );
  });
});
