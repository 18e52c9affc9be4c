import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildPhoneApp } from './phone/buildPhoneApp';

declare module 'vitest' {
  export interface ProvidedContext {
    webRoot: string;
  }
}

const root = join(import.meta.dirname, '..');

/** What a caller may add to the build: source maps beside the files, that no built file points to. */
export interface WebBuildOptions {
  readonly hiddenSourceMaps?: boolean;
}

/** Builds the simulator flavour of the web app into `outDir`, with the build settings in `env`. */
export async function buildWebApp(
  outDir: string,
  env: Readonly<Record<string, string>> = {},
  options: WebBuildOptions = {},
): Promise<void> {
  // Browser builds run on the simulated radio; saying so keeps its dev panel and page exposure on.
  const settings = { VITE_BLE: 'simulator', ...env };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, ...(options.hiddenSourceMaps ? { sourcemap: 'hidden' } : {}) },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/**
 * Builds the web app and the phone bundle once for every journey, into the test artifacts (never into
 * the served dist).
 */
export default async function setup(project: TestProject): Promise<void> {
  const webRoot = join(root, 'test-artifacts', 'e2e-web');
  await buildWebApp(webRoot);
  project.provide('webRoot', webRoot);
  const phoneRoot = join(root, 'test-artifacts', 'e2e-phone');
  await buildPhoneApp(phoneRoot);
  project.provide('phoneRoot', phoneRoot);
}
