// Runs the Capacitor CLI (`npm run cap -- sync`) under the Node 22 of the `node` devDependency:
// the CLI refuses older versions, while the app and its tests stay on the machine's Node.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { root, run } from './run.mjs';

const require = createRequire(import.meta.url);
const node22 = join(dirname(require.resolve('node/package.json')), 'bin', 'node');
const cli = join(dirname(require.resolve('@capacitor/cli/package.json')), 'bin', 'capacitor');

process.exit(await run(node22, [cli, ...process.argv.slice(2)], { cwd: root }));
