// Checks that imports run down the app's layers (build/layers/layerTable.ts); `--figures` also lists
// the folders that import each other in a circle and the imports that run up the layers.
import { join } from 'node:path';
import { checkLayers } from './checkLayers';
import { layerTable } from './layerTable';
import { readProjectFiles } from './readProjectFiles';

const root = join(import.meta.dirname, '..', '..');
const report = checkLayers(readProjectFiles(root), layerTable);
for (const r of report.refusals)
  console.error(`${r.file}:${r.line}: ${r.specifier}: [${r.rule}] ${r.message}`);
if (process.argv.includes('--figures')) {
  console.log(`folder cycles: ${report.cycles.length}`);
  for (const cycle of report.cycles) console.log(`  ${cycle.join(' ⇄ ')}`);
  console.log(`folder imports against the layer order: ${report.againstOrder.length}`);
  for (const { from, to } of report.againstOrder) console.log(`  ${from} → ${to}`);
}
if (report.refusals.length > 0) {
  console.error(`${report.refusals.length} import(s) against the layers.`);
  process.exit(1);
}
console.log('Imports follow the layers.');
