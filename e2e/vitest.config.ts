import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser journeys: the built app served by the local API stand-in, driven in chromium.
export default defineConfig({
  test: {
    name: 'journeys',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.journey.ts'],
    environment: 'node',
    globalSetup: ['e2e/buildApp.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Each journey file has its own stand-in and its own chromium, so files run side by side. Journeys
    // mostly wait on the app's own timings (all of them at once keep about two cores busy): half the
    // cores, at most six, shortens the run from about eight minutes to under two.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  },
});
