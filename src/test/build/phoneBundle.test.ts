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

const root = join(import.meta.dirname, '..', '..', '..');

interface Bundle {
  /** Source files the bundle carries, relative to the project. */
  readonly modules: string[];
  /** All of its JavaScript. */
  readonly code: string;
}

/** Builds the app in memory in `mode` ("phone" is the phone build) with the extra build settings. */
async function bundle(mode: string, env: Record<string, string>): Promise<Bundle> {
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
    const chunks = [outputs]
      .flat()
      .flatMap((output) => output.output)
      .filter((item) => item.type === 'chunk');
    return {
      modules: chunks.flatMap((chunk) => chunk.moduleIds).map((id) => id.replace(`${root}/`, '')),
      code: chunks.map((chunk) => chunk.code).join('\n'),
    };
  } finally {
    process.env = saved;
  }
}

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

// Each case runs a whole production build: CPU-bound work, seconds alone and far longer on a busy machine.
describe('the phone bundle', { timeout: 180_000 }, () => {
  it('carries the plugin adapters and no simulator, dev panel, simulated sign-in or demo values', async () => {
    const phone = await bundle('phone', { VITE_API_BASE_URL: 'https://api.example.com/api/' });
    expect(phone.modules).toContain('src/platform/ble/capacitor/CapacitorBleStack.ts');
    expect(phone.modules.filter((id) => browserOnly.some((pattern) => pattern.test(id)))).toEqual([]);
    expect(demoValues.filter((value) => phone.code.includes(value))).toEqual([]);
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
    expect(browser.modules).not.toContain('src/platform/ble/capacitor/CapacitorBleStack.ts');
  });

  it('cannot be built without the API address', async () => {
    await expect(bundle('phone', { VITE_API_BASE_URL: '' })).rejects.toThrow(/VITE_API_BASE_URL must be set/);
  });
});
