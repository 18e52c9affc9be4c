// Runs a binary of node_modules/.bin and resolves with its exit code.
import { spawn } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function bin(name) {
  return join(root, 'node_modules', '.bin', name);
}

/**
 * The environment of a child: its scripts run on the Node that runs us. The `node` devDependency
 * (Node 22, for the Capacitor CLI only) puts a `node` into node_modules/.bin, which npm puts first on
 * PATH; the app's tools and native modules are built for the machine's Node.
 */
export function childEnv(env = process.env) {
  return { ...env, PATH: `${dirname(process.execPath)}${delimiter}${env.PATH ?? ''}` };
}

export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      ...options,
      env: childEnv(options.env),
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}
