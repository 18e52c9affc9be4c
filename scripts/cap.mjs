// Runs the Capacitor CLI (`npm run cap -- sync`) under Node 22, which it requires, while the app and its
// tools stay on the machine's Node. The CLI and that Node are a package of their own (tools/cap, installed
// here on first use and whenever its lock file changes): a `node` in the app's node_modules/.bin would
// come first on PATH for every package script and npx. The CLI works on the project it is started in:
// capacitor.config.json, the platform packages and the plugins all come from the app's node_modules.
// Before that it writes the iOS build settings that follow the phone build's settings.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { ensureDeps } from './ensureDeps.mjs';
import { iosDeploymentSettings } from './iosDeploymentSettings.mjs';
import { root, run } from './run.mjs';

const tools = join(root, 'tools', 'cap');
const installed = ensureDeps(tools);
if (installed !== 0) process.exit(installed);
const node22 = join(tools, 'node_modules', 'node', 'bin', 'node');
const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

if (existsSync(join(root, 'ios', 'App'))) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const env = loadEnv('phone', root, 'VITE_');
  writeFileSync(join(root, 'ios', 'App', 'deployment.xcconfig'), iosDeploymentSettings(env, version));
}

process.exit(await run(node22, [cli, ...process.argv.slice(2)], { cwd: root }));
