/*
 * Checks which scripts count as start-up JavaScript and how their sizes are added up. One small
 * manifest serves both the closure case and a build folder written to a temporary directory, so
 * the same four files are expected from each. The page parser gets its own HTML, mixing tags it
 * must take with tags it must leave.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { type Manifest, measureStartup, pageScripts, startupSummary, staticClosure } from './startupSize.mjs';

/**
 * shared.js is reached from the entry, main and react, so it tests that a file is taken once.
 * home.js and chart.js hang on main's dynamic import alone and must stay out.
 */
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    dynamicImports: ['src/main.tsx'],
  },
  'src/main.tsx': {
    file: 'assets/main.js',
    imports: ['_shared.js', '_react.js'],
    dynamicImports: ['src/Home.tsx'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  '_react.js': { file: 'assets/react.js', imports: ['_shared.js'] },
  'src/Home.tsx': { file: 'assets/home.js', imports: ['_chart.js'] },
  '_chart.js': { file: 'assets/chart.js' },
};

describe('start-up closure', () => {
  it('takes the entry, the app the boot script imports, and their static imports, but no later screen', () => {
    // Sorted because the closure comes in visiting order: index, shared, main, react.
    expect(staticClosure(manifest).sort()).toEqual([
      'assets/index.js',
      'assets/main.js',
      'assets/react.js',
      'assets/shared.js',
    ]);
  });

  it('reads module scripts and modulepreloads from the page, not other scripts or styles', () => {
    const html = `<script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/shared.js">
      <link rel="stylesheet" href="/assets/index.css">
      <script src="/legacy.js"></script>`;
    // The leading "/" and "./" are gone, which gives the paths the same form as the manifest's, so
    // that duplicates can be merged.
    expect(pageScripts(html)).toEqual(['assets/index.js', 'assets/shared.js']);
  });
});

describe('measureStartup', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('sums the gzipped start-up files of a build folder once each, and says when the budget is crossed', () => {
    dir = mkdtempSync(join(tmpdir(), 'startup-size-'));
    mkdirSync(join(dir, '.vite'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
    // The page names a file the manifest also yields, so counting both sources without merging
    // would add shared.js twice.
    writeFileSync(join(dir, 'index.html'), '<link rel="modulepreload" href="/assets/shared.js">');
    const contents: Record<string, string> = {};
    // home.js and chart.js are written too: counting them by mistake would then show in the file
    // list instead of as a read error.
    for (const { file } of Object.values(manifest)) {
      contents[file] = `export const x = ${JSON.stringify(file.repeat(50))};`;
      writeFileSync(join(dir, file), contents[file]);
    }
    const size = measureStartup(dir);
    const counted = ['assets/index.js', 'assets/main.js', 'assets/react.js', 'assets/shared.js'];
    expect(size.files.map((f) => f.file)).toEqual(counted);
    expect(size.gzip).toBe(counted.reduce((sum, file) => sum + gzipSync(contents[file] ?? '').length, 0));
    expect(startupSummary(size, 150)).toContain('(within the 150 kB budget)');
    // The budget is exactly the measured size, the edge at which the verdict turns to OVER.
    expect(startupSummary(size, size.gzip / 1000)).toContain('(OVER the');
  });
});
