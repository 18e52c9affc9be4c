// Prints the gzipped size of the JavaScript the first screen loads, file by file (see scripts/startupSize.mjs).
// Builds the browser app into test-artifacts/startup-size; `--dist` measures the existing dist/ instead.
import { join } from 'node:path';
import { buildForMeasuring, measureStartup, startupSummary } from '../scripts/startupSize.mjs';

const root = join(import.meta.dirname, '..');
const outDir = process.argv.includes('--dist')
  ? join(root, 'dist')
  : join(root, 'test-artifacts', 'startup-size');
if (!process.argv.includes('--dist')) await buildForMeasuring(root, outDir);

const size = measureStartup(outDir);
for (const { file, raw, gzip } of size.files) {
  console.log(
    `  ${file.padEnd(48)} ${(raw / 1000).toFixed(1).padStart(8)} kB  gzip ${(gzip / 1000).toFixed(1).padStart(7)} kB`,
  );
}
console.log(startupSummary(size));
