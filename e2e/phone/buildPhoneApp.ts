import { join } from 'node:path';
import { build } from 'vite';
import { BED_API_ORIGIN } from './nativeHttp';

const root = join(import.meta.dirname, '..', '..');

/** The deployment values the bed's phone bundle is built with; none is a stand-in default. */
export const BED_DEPLOYMENT: Readonly<Record<string, string>> = {
  VITE_API_BASE_URL: `${BED_API_ORIGIN}/api/`,
  VITE_API_AUTHORIZATION: '73920461',
  VITE_DEFAULT_AVATAR_URL: `${BED_API_ORIGIN}/media/default-avatar.svg`,
  VITE_CONTENT_HOST: `${BED_API_ORIGIN}/`,
  VITE_CRASH_APP_ID: 'bed-crash-id',
  VITE_WECHAT_APP_ID: 'wx5b1c0d2e3f4a5b6c',
  VITE_WECHAT_UNIVERSAL_LINK: `${BED_API_ORIGIN}/wechat/`,
  VITE_GOOGLE_WEB_CLIENT_ID: 'bed-web-client.apps.example',
  VITE_GOOGLE_IOS_CLIENT_ID: 'bed-ios-client.apps.example',
  VITE_MAKER_WEB_ADDRESS: 'https://www.lunexa.example',
  VITE_APP_STORE_ID: '1234567890',
};

/** Builds the phone bundle (`vite build --mode phone`, as `npm run build:phone` does) into `outDir`. */
export async function buildPhoneApp(outDir: string): Promise<void> {
  // A release build of the phone's own radio, as the shells ship it (the test runner's NODE_ENV is "test").
  const settings = { ...BED_DEPLOYMENT, VITE_BLE: 'native', NODE_ENV: 'production' };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({
      root,
      mode: 'phone',
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
