// Development: the local API stand-in on its own port, and Vite's dev server, which serves the app with hot
// reload and forwards the stand-in's paths to it. Once both answer it prints the address to open.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createServer } from 'vite';
import { bin, childEnv, root } from './run.mjs';
import { standInEnv } from './standInEnv.mjs';

const apiPort = process.env.DEV_API_PORT ?? '8787';
const api = `http://127.0.0.1:${apiPort}`;
const standIn = spawn(bin('tsx'), [join(root, 'devserver', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: childEnv(standInEnv({ ...process.env, PORT: apiPort, WEB_ROOT: join(root, '.data', 'no-web-build') })),
});
standIn.stdout.pipe(process.stdout);
/** Resolves once the stand-in has printed its banner, which names its API address. */
const standInListening = new Promise((resolve) => {
  let seen = '';
  const look = (chunk) => {
    seen += chunk;
    if (!seen.includes(`${api}/api/`)) return;
    standIn.stdout.off('data', look);
    resolve();
  };
  standIn.stdout.on('data', look);
});
process.on('exit', () => standIn.kill());

let vite = null;
async function stop(code) {
  await vite?.close();
  process.exit(code);
}
standIn.on('exit', (code) => void stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop(0));

// vite.config.ts reads these when the server loads it.
process.env.LUNEXA_DEV_API = api;
process.env.VITE_BLE = 'simulator';
try {
  vite = await createServer({ root, configFile: join(root, 'vite.config.ts') });
  await vite.listen();
} catch (error) {
  console.error(`The Vite dev server did not start: ${error instanceof Error ? error.message : error}`);
  await stop(1);
}

await standInListening;
const [app] = vite.resolvedUrls?.local ?? [];
console.log(`
  ➜ Open the app at ${app}
    Vite's dev server: the app with hot reload (the address to use in the browser).
    Its API, media, upload and legal-page requests go on to the stand-in at ${api}/api/.
`);
