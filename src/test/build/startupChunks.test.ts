import { join } from 'node:path';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..', '..');

async function browserChunks(): Promise<OutputChunk[]> {
  const outputs = (await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { write: false },
  })) as RolldownOutput | RolldownOutput[];
  return [outputs]
    .flat()
    .flatMap((output) => output.output)
    .filter((item): item is OutputChunk => item.type === 'chunk');
}

describe('start-up chunks of the browser build', () => {
  let chunks: OutputChunk[] = [];
  const byFile = (file: string) => chunks.find((chunk) => chunk.fileName === file);
  const rootChunk = () => chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));

  beforeAll(async () => {
    chunks = await browserChunks();
  }, 120_000);

  it('the page script imports nothing at once, so the static splash paints before any app code', () => {
    const page = chunks.find((chunk) => chunk.isEntry);
    expect(page?.imports).toEqual([]);
    expect(page?.dynamicImports).toContain(rootChunk()?.fileName);
  });

  it('no chunk takes anything from the composition root’s chunk, which awaits its adapters', () => {
    const file = rootChunk()?.fileName ?? '';
    expect(file).not.toBe('');
    expect(chunks.filter((chunk) => chunk.imports.includes(file)).map((c) => c.fileName)).toEqual([]);
  });

  it('start-up fetches a few files, and the adapters it imports are already among them', () => {
    const loaded = new Set<string>();
    const visit = (file: string) => {
      if (loaded.has(file)) return;
      loaded.add(file);
      for (const imported of byFile(file)?.imports ?? []) visit(imported);
    };
    visit(rootChunk()?.fileName ?? '');
    expect(loaded.size).toBeLessThanOrEqual(10);
    const adapters = rootChunk()?.dynamicImports ?? [];
    expect(adapters.length).toBeGreaterThan(0);
    // An adapter's file only names modules of the start-up files: importing it fetches nothing else.
    for (const adapter of adapters) {
      expect((byFile(adapter)?.imports ?? []).filter((file) => !loaded.has(file))).toEqual([]);
    }
  });
});
