import { join } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    webRoot: string;
  }
}

/** Builds the web app once for every journey, into the test artifacts (never into the served dist). */
export default async function setup(project: TestProject): Promise<void> {
  const root = join(import.meta.dirname, '..');
  const webRoot = join(root, 'test-artifacts', 'e2e-web');
  // Browser builds run on the simulated radio; saying so keeps its dev panel and page exposure on.
  process.env.VITE_BLE = 'simulator';
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: webRoot, emptyOutDir: true },
  });
  project.provide('webRoot', webRoot);
}
