import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { eagerModuleWrappers } from './build/eagerModuleWrappers.ts';
import { startupChunks } from './build/startupChunks.ts';
import { startupPreloads } from './build/startupPreloads.ts';
import { withoutStandInFallbacks } from './build/withoutStandInFallbacks.ts';
import { isReleasePhoneBuild, readConfig } from './src/config.ts';

// The libraries under every screen, fetched as one file with the start-up code.
const FOUNDATION =
  /[\\/]node_modules[\\/](react|react-dom|scheduler|mobx|mobx-react-lite|rxjs|@capacitor[\\/]core)[\\/]/;

// `npm run dev` runs the API stand-in beside Vite; these are the paths it answers.
const standIn = process.env.LUNEXA_DEV_API;
const standInPaths = '^/(api|media|uploads)/|^/getAgreementPage|^/lunexa_privacy_policy';

export default defineConfig(({ mode }) => {
  // The settings the bundle will read, checked now so that a phone build without its deployment values
  // (or with a wrong one) stops here with the reason instead of shipping an app that reaches no server.
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  readConfig(env);
  const root = join(import.meta.dirname, 'src', 'main.tsx');
  const fallbacks = join(import.meta.dirname, 'src', 'standInFallbacks.ts');
  return {
    plugins: [
      react(),
      startupPreloads(root),
      eagerModuleWrappers(),
      ...(isReleasePhoneBuild(env) ? [withoutStandInFallbacks(fallbacks)] : []),
    ],
    // The build's adapters: the phone's plugins in the phone build (its radio is the phone's own), the
    // browser's stand-ins otherwise. Picked here, so that the bundler leaves the other side out.
    resolve: {
      alias: {
        '#platformServices': join(
          import.meta.dirname,
          'src',
          env.VITE_BLE === 'native' ? 'phoneServices.ts' : 'browserServices.tsx',
        ),
      },
    },
    // The database worker is bundled on its own, with its own plugins.
    worker: { plugins: () => [eagerModuleWrappers()] },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: { groups: startupChunks(root, FOUNDATION) },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      ...(standIn ? { proxy: { [standInPaths]: { target: standIn } } } : {}),
    },
    preview: { host: '127.0.0.1' },
  };
});
