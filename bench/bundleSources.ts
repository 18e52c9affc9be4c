import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { SourceOf } from './cpuProfileSplit';
import { type SourceMapFile, SourceMapLookup } from './sourceMapLookup';

/**
 * The original sources of a build served from `webRoot` (built with source maps beside its files):
 * a frame's script address becomes the built file, its map names the source, given relative to
 * `repoRoot` ("src/device/FrameAssembler.ts", "node_modules/rxjs/…").
 */
export function bundleSources(webRoot: string, repoRoot: string): SourceOf {
  const lookups = new Map<string, SourceMapLookup | null>();
  const lookupFor = (file: string): SourceMapLookup | null => {
    if (!lookups.has(file)) {
      const mapFile = `${file}.map`;
      lookups.set(
        file,
        existsSync(mapFile)
          ? new SourceMapLookup(JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapFile)
          : null,
      );
    }
    return lookups.get(file) ?? null;
  };
  return (frame) => {
    let path: string;
    try {
      path = new URL(frame.url).pathname;
    } catch {
      return null;
    }
    const file = join(webRoot, path);
    const source = lookupFor(file)?.sourceAt(frame.lineNumber, frame.columnNumber);
    return source ? relative(repoRoot, resolve(dirname(file), source)) : null;
  };
}
