// Runs the Capacitor CLI (`npm run cap -- sync`) under Node 22, which it requires, while the app and its
// tools stay on the machine's Node. The CLI and that Node are a package of their own (tools/cap, installed
// here on first use and whenever its lock file changes): a `node` in the app's node_modules/.bin would
// come first on PATH for every package script and npx. The CLI works on the project it is started in:
// capacitor.config.json, the platform packages and the plugins all come from the app's node_modules.
// Before a command that prepares the projects for a build it writes the iOS build settings that follow
// the phone build's settings, and stops when those lack a deployment value (unless VITE_DEBUG_BUILD=on).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { ensureDeps } from './ensureDeps.mjs';
import { iosDeploymentSettings, missingIosSettings } from './iosDeploymentSettings.mjs';
import { root, run } from './run.mjs';

const tools = join(root, 'tools', 'cap');
const installed = ensureDeps(tools);
if (installed !== 0) process.exit(installed);
const node22 = join(tools, 'node_modules', 'node', 'bin', 'node');
const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

const command = process.argv[2] ?? '';
if (['sync', 'copy', 'update', 'run', 'build'].includes(command) && existsSync(join(root, 'ios', 'App'))) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const env = loadEnv('phone', root, 'VITE_');
  const missing = missingIosSettings(env);
  if (missing.length > 0) {
    console.error(
      `The iOS settings need the deployment's ${missing.join(', ')} (in .env.phone.local, a universal ` +
        'link with its host); set VITE_DEBUG_BUILD=on to sync a debug build without them.',
    );
    process.exit(1);
  }
  writeFileSync(join(root, 'ios', 'App', 'deployment.xcconfig'), iosDeploymentSettings(env, version));
}

process.exit(await run(node22, [cli, ...process.argv.slice(2)], { cwd: root }));
