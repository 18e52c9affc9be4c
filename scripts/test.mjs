// The one command that checks everything: types, lint, unit/integration/component tests, the start-up
// budget, the native shells against `cap sync`, browser journeys.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './findChromium.mjs';
import { bin, root, run } from './run.mjs';

/**
 * Each entry is a label, a command and its arguments. The last two are the project's own scripts,
 * so they start on the current Node through process.execPath instead of a binary from
 * node_modules/.bin.
 */
const steps = [
  ['type-check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', bin('biome'), ['check', '.']],
  ['layers', bin('tsx'), [join('build', 'layers', 'layers.ts')]],
  ['tests', bin('vitest'), ['run']],
  ['start-up budget', process.execPath, [join('scripts', 'checkStartupBudget.mjs')]],
  ['native shells in sync', process.execPath, [join('scripts', 'checkShellsInSync.mjs')]],
];

// Steps run one after another; the first non-zero exit ends the script with that code, and neither
// the later steps nor the journeys start.
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`✖ ${name} failed (exit ${code})`);
    process.exit(code);
  }
}

const journeys = join(root, 'e2e', 'vitest.config.ts');
if (existsSync(journeys)) {
  const chromium = findChromium();
  if (!chromium) {
    // A missing browser only warns: the script goes on to its last line and exits with 0.
    console.warn('\n' + '!'.repeat(72));
    console.warn('!! No chromium found on PATH or in CHROME_PATH: browser journeys SKIPPED.');
    console.warn('!! Install it (apt-get install -y chromium) or set CHROME_PATH to run them.');
    console.warn('!'.repeat(72) + '\n');
  } else {
    console.log(`\n▶ browser journeys (${chromium})`);
    const code = await run(bin('vitest'), ['run', '-c', journeys], {
      env: { ...process.env, CHROME_PATH: chromium },
    });
    if (code !== 0) {
      console.error(`✖ browser journeys failed (exit ${code})`);
      process.exit(code);
    }
  }
}
console.log('\n✔ all checks passed');
