// Fails when the JavaScript the first screen loads crosses the start-up budget.
import { join } from 'node:path';
import { root } from './run.mjs';
import { buildForMeasuring, measureStartup, startupSummary, withinBudget } from './startupSize.mjs';

/**
 * A folder of its own, so measuring leaves the build in dist/ alone.
 */
const outDir = join(root, 'test-artifacts', 'startup-budget');
await buildForMeasuring(root, outDir);
const size = measureStartup(outDir);
console.log(startupSummary(size));
if (!withinBudget(size)) {
  // Sorts a copy, leaving `size.files` in its order, and keeps the five largest.
  const largest = [...size.files].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  console.error('The first screen loads too much; the largest start-up files:');
  // Bytes are shown in units of 1000: 12345 prints as 12.3 kB.
  for (const file of largest)
    console.error(`  ${file.file.padEnd(48)} gzip ${(file.gzip / 1000).toFixed(1)} kB`);
  console.error('Load screens other than the splash and the login with a route `load` (dynamic import).');
  process.exit(1);
}
