/*
 * Walks the source folders on disk and collects the path of each file found, plus the text of
 * those with a JavaScript or TypeScript extension, as input for the layer check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ProjectFiles } from './checkLayers';

const ROOTS = ['src', 'e2e', 'devserver', 'demo'];
const SOURCE = /\.[cm]?[jt]sx?$/;
/**
 * Compared with the bare entry name, so these are left out at any depth.
 */
const SKIPPED = new Set(['node_modules', 'dist', '.data', 'test-artifacts']);

/** The files under the checked folders of the project at `root`, with paths relative to it. */
export function readProjectFiles(root: string): ProjectFiles {
  const paths = new Set<string>();
  const sources = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (SKIPPED.has(entry.name)) continue;
      const full = join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const path = relative(root, full);
        paths.add(path);
        if (SOURCE.test(entry.name)) sources.set(path, readFileSync(full, 'utf8'));
      }
    }
  };
  // readdirSync throws on a missing folder, so all the roots have to exist.
  for (const folder of ROOTS) walk(join(root, folder));
  return { paths, sources };
}
