// The JavaScript the built index page loads at start, gzipped: its module scripts and modulepreloads,
// their static imports, and the app the boot script imports right after the first paint with its
// static imports; nothing the app itself loads later by a dynamic import.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the first screen may download, in kB (1000 bytes) of gzip. */
export const STARTUP_BUDGET_KB = 150;

/** Files the index page names as module scripts or modulepreloads, relative to the build folder. */
export function pageScripts(html) {
  const files = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /type="module"/.test(tag) || /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (isModule && address) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/** The entry chunks, what they import at once, and transitively the static imports, from the build manifest. */
export function staticClosure(manifest) {
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    visit(key);
    for (const booted of chunk.dynamicImports ?? []) visit(booted);
  }
  return [...files];
}

/** Measures a build folder made with `build.manifest` on. */
export function measureStartup(outDir) {
  const manifestPath = join(outDir, '.vite', 'manifest.json');
  const fromPage = pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const fromManifest = existsSync(manifestPath)
    ? staticClosure(JSON.parse(readFileSync(manifestPath, 'utf8')))
    : [];
  const files = [...new Set([...fromPage, ...fromManifest])].sort().map((file) => {
    const bytes = readFileSync(join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  });
  const sum = (key) => files.reduce((total, file) => total + file[key], 0);
  return { files, raw: sum('raw'), gzip: sum('gzip') };
}

/** Builds the browser app with a manifest into `outDir` (never the served dist/). */
export async function buildForMeasuring(root, outDir) {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

/** Whether the gzipped start-up JavaScript stays under the budget. */
export function withinBudget(size, budgetKb = STARTUP_BUDGET_KB) {
  return size.gzip / 1000 < budgetKb;
}

/** One line: the file count, the sizes and the verdict against the budget. */
export function startupSummary(size, budgetKb = STARTUP_BUDGET_KB) {
  const verdict = withinBudget(size, budgetKb) ? 'within' : 'OVER';
  return (
    `start-up JavaScript: ${size.files.length} files, ${(size.raw / 1000).toFixed(1)} kB, ` +
    `gzip ${(size.gzip / 1000).toFixed(1)} kB (${verdict} the ${budgetKb} kB budget)`
  );
}
