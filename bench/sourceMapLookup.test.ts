/*
 * Checks the source-map reader twice: on single segments with known numbers, then on a real
 * bundle. The second test writes two small modules and an entry into a temporary folder, lets Vite
 * bundle them in memory, and asks the lookup which module given pieces of the output came from.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { decodeSegment, SourceMapLookup } from './sourceMapLookup';

describe('decodeSegment', () => {
  // `2H` shows a number over two digits: 2 is 54, so 22 with the continuation bit set, and H adds
  // 7 × 32, giving 246. Its lowest bit is clear, so the result is 246 / 2 = 123. D is 3, whose set
  // lowest bit makes it -1.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['SAAgBA', [9, 0, 0, 16, 0]],
    ['D', [-1]],
    ['F', [-2]],
    ['gB', [16]],
    ['2H', [123]],
  ])('reads %s as %j', (text, fields) => {
    expect(decodeSegment(text)).toEqual(fields);
  });
});

describe('SourceMapLookup', () => {
  const dir = mkdtempSync(join(tmpdir(), 'source-map-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('names the source of each function the bundler put into one file', async () => {
    writeFileSync(join(dir, 'alpha.js'), 'export function alpha(n) {\n  return n * 2 + 1;\n}\n');
    writeFileSync(join(dir, 'beta.js'), 'export function beta(s) {\n  return s.split(",").length;\n}\n');
    writeFileSync(
      join(dir, 'main.js'),
      'export { alpha } from "./alpha.js";\nexport { beta } from "./beta.js";\n',
    );
    const result = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        sourcemap: true,
        lib: { entry: join(dir, 'main.js'), formats: ['es'], fileName: 'main' },
      },
    });
    const [output] = [result].flat() as Rolldown.RolldownOutput[];
    const chunk = output?.output[0];
    if (!chunk) throw new Error('nothing built');
    const lookup = new SourceMapLookup(chunk.map ?? { sources: [], mappings: '' });
    const lines = chunk.code.split('\n');
    // Finds the first occurrence only, so 'function' means the module bundled first.
    const at = (text: string) => {
      const line = lines.findIndex((l) => l.includes(text));
      return [line, lines[line]?.indexOf(text) ?? -1] as const;
    };
    const source = (text: string) =>
      lookup
        .sourceAt(...at(text))
        ?.split('/')
        .pop();
    expect([source('function'), source('* 2'), source('split')]).toEqual(['alpha.js', 'alpha.js', 'beta.js']);
    expect(lookup.sourceAt(0, 0)).toBeNull();
  });
});
