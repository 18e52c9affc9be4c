// Gzipped size of the JavaScript the built index page loads at start: its module scripts, their
// static imports and the modulepreloads, and the app the boot script imports right after the first
// paint with its static imports; nothing the app itself loads later by a dynamic import.
// Builds the browser app into test-artifacts/startup-size; `--dist` measures the existing dist/ instead.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const BUDGET_KB = 150;
const root = join(import.meta.dirname, '..');

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

async function builtApp(): Promise<string> {
  if (process.argv.includes('--dist')) return join(root, 'dist');
  const outDir = join(root, 'test-artifacts', 'startup-size');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  return outDir;
}

/** Files the index page names as module scripts or modulepreloads, relative to the build folder. */
function pageScripts(html: string): string[] {
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /type="module"/.test(tag) || /rel="modulepreload"/.test(tag);
    const address = /(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (isModule && address) files.push(address.replace(/^\.?\//, ''));
  }
  return files;
}

/** The entry chunks, what they import at once, and transitively the static imports, from the build manifest. */
function staticClosure(manifest: Manifest): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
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

const outDir = await builtApp();
const manifestPath = join(outDir, '.vite', 'manifest.json');
const fromPage = pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8'));
const fromManifest = existsSync(manifestPath)
  ? staticClosure(JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest)
  : [];
const files = [...new Set([...fromPage, ...fromManifest])].sort();

let raw = 0;
let gzipped = 0;
for (const file of files) {
  const bytes = readFileSync(join(outDir, file));
  const size = gzipSync(bytes).length;
  raw += bytes.length;
  gzipped += size;
  console.log(
    `  ${file.padEnd(48)} ${(bytes.length / 1000).toFixed(1).padStart(8)} kB  gzip ${(size / 1000).toFixed(1).padStart(7)} kB`,
  );
}
const verdict = gzipped / 1000 < BUDGET_KB ? 'within' : 'OVER';
console.log(
  `start-up JavaScript: ${files.length} files, ${(raw / 1000).toFixed(1)} kB, gzip ${(gzipped / 1000).toFixed(1)} kB ` +
    `(${verdict} the ${BUDGET_KB} kB budget)`,
);
