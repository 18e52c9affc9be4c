// Builds the web app against the local API stand-in and serves app and API from one address on 127.0.0.1.
import { join } from 'node:path';
import { bin, root, run } from './run.mjs';
import { standInEnv } from './standInEnv.mjs';

const env = {
  ...process.env,
  PORT: process.env.PORT ?? '8080',
  // Empty addresses make the build use the page's own origin, that is, the stand-in serving it.
  VITE_API_BASE_URL: '',
  VITE_CONTENT_HOST: '',
  VITE_DEFAULT_AVATAR_URL: '',
  VITE_BLE: 'simulator',
};
const built = await run(bin('vite'), ['build', '--logLevel', 'warn'], { env });
if (built !== 0) process.exit(built);
process.exit(await run(bin('tsx'), [join(root, 'devserver', 'main.ts')], { env: standInEnv(env) }));
