// Runs every benchmark script under bench/ and prints their figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { bin, root, run } from './run.mjs';

const scripts = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
for (const script of scripts) {
  console.log(`\n▶ ${script}`);
  const code = await run(bin('tsx'), [join('bench', script)], {
    env: { ...process.env, TZ: 'Asia/Shanghai', NODE_ENV: 'production' },
  });
  if (code !== 0) process.exit(code);
}
