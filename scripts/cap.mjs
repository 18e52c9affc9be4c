// Runs the Capacitor CLI (`npm run cap -- sync`) under the Node 22 of the `node` devDependency:
// the CLI refuses older versions, while the app and its tests stay on the machine's Node.
// Before that it writes the iOS build settings that follow the phone build's settings.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import { iosDeploymentSettings } from './iosDeploymentSettings.mjs';
import { root, run } from './run.mjs';

const require = createRequire(import.meta.url);
const node22 = join(dirname(require.resolve('node/package.json')), 'bin', 'node');
const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

if (existsSync(join(root, 'ios', 'App'))) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const env = loadEnv('phone', root, 'VITE_');
  writeFileSync(join(root, 'ios', 'App', 'deployment.xcconfig'), iosDeploymentSettings(env, version));
}

process.exit(await run(node22, [cli, ...process.argv.slice(2)], { cwd: root }));
