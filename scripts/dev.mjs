// Development: the local API stand-in on its own port, and Vite's dev server forwarding the stand-in's paths to it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { bin, childEnv, root } from './run.mjs';
import { standInEnv } from './standInEnv.mjs';

const apiPort = process.env.DEV_API_PORT ?? '8787';
const standIn = spawn(bin('tsx'), [join(root, 'devserver', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: childEnv(standInEnv({ ...process.env, PORT: apiPort, WEB_ROOT: join(root, '.data', 'no-web-build') })),
});
const vite = spawn(bin('vite'), process.argv.slice(2), {
  cwd: root,
  stdio: 'inherit',
  env: childEnv({ ...process.env, LUNEXA_DEV_API: `http://127.0.0.1:${apiPort}`, VITE_BLE: 'simulator' }),
});
for (const child of [standIn, vite]) {
  child.on('exit', (code) => {
    standIn.kill();
    vite.kill();
    process.exitCode = code ?? 0;
  });
}
