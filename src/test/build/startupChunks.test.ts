/*
 * Builds the browser app once in memory and checks how its output is split and loaded at start-up.
 * `beforeAll` fills `chunks`, `page` and `scripts`, which the cases only read. Several checks
 * start at the chunk made for `src/main.tsx`, follow its static imports to the files start-up
 * needs, and compare that set with the links in the HTML. The last case searches the minified text
 * of the scripts instead.
 */
import { join } from 'node:path';
import type { OutputAsset, OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..', '..', '..');

async function browserBuild(): Promise<(OutputChunk | OutputAsset)[]> {
  const outputs = (await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { write: false },
  })) as RolldownOutput | RolldownOutput[];
  return [outputs].flat().flatMap((output) => output.output);
}

describe('start-up chunks of the browser build', () => {
  let chunks: OutputChunk[] = [];
  let page = '';
  /** Every script the build writes, the workers' too, by file name. */
  let scripts = new Map<string, string>();
  // Reads `chunks` on each call, since `beforeAll` replaces the array after these helpers are
  // defined.
  const byFile = (file: string) => chunks.find((chunk) => chunk.fileName === file);
  const rootChunk = () => chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
  /** The files `from` and what they import statically, transitively. */
  const staticClosure = (from: readonly string[]) => {
    const found = new Set<string>();
    const visit = (file: string) => {
      // Chunks can import each other in a circle; without this check the recursion would not end.
      if (found.has(file)) return;
      found.add(file);
      for (const imported of byFile(file)?.imports ?? []) visit(imported);
    };
    for (const file of from) visit(file);
    return found;
  };

  beforeAll(async () => {
    const items = await browserBuild();
    chunks = items.filter((item): item is OutputChunk => item.type === 'chunk');
    const html = items.find((item) => item.type === 'asset' && item.fileName === 'index.html');
    page = html?.type === 'asset' ? String(html.source) : '';
    scripts = new Map(
      items
        .filter((item) => item.fileName.endsWith('.js'))
        .map((item) => [item.fileName, item.type === 'chunk' ? item.code : String(item.source)]),
    );
  }, 120_000);

  it('the page script imports nothing at once, so the static splash paints before any app code', () => {
    const script = chunks.find((chunk) => chunk.isEntry);
    expect(script?.imports).toEqual([]);
    expect(script?.dynamicImports).toContain(rootChunk()?.fileName);
  });

  it('the page names every start-up file and style sheet, and the page script asks for none of them again', () => {
    // Without a root chunk the set would be `{''}`. The link pattern needs at least one character,
    // so the case would fail and not compare two empty sets.
    const start = staticClosure([rootChunk()?.fileName ?? '']);
    const entry = chunks.find((chunk) => chunk.isEntry);
    // The entry is in the set if another chunk imports from it, but the page loads it as its
    // script and not through a preload link.
    start.delete(entry?.fileName ?? '');
    // The leading slash is cut: an href of `/assets/a.js` yields `assets/a.js`, the form
    // `fileName` has.
    const named = (link: string) =>
      [...page.matchAll(new RegExp(`<link ${link} crossorigin href="/([^"]+)">`, 'g'))].map((m) => m[1]);
    expect(new Set(named('rel="modulepreload"'))).toEqual(start);
    const styles = [...start].flatMap((file) => [...(byFile(file)?.viteMetadata?.importedCss ?? [])]);
    expect(styles.length).toBeGreaterThan(0);
    // Preloaded, not applied: a style sheet in the page would hold up the first paint and the page script.
    expect(new Set(named('rel="preload" as="style"'))).toEqual(new Set(styles));
    expect(named('rel="stylesheet"')).toEqual([]);
    // The page script's loader gets only the style sheets, which the page script applies at once.
    const loaderFiles = /__vite__mapDeps=.*?m\.f=(\[[^\]]*\])/.exec(entry?.code ?? '')?.[1] ?? '[]';
    expect((JSON.parse(loaderFiles) as string[]).every((file) => file.endsWith('.css'))).toBe(true);
  });

  it('no chunk takes anything from the composition root’s chunk, which awaits start-up', () => {
    const file = rootChunk()?.fileName ?? '';
    // With an empty name the next check would find no importer and pass for nothing.
    expect(file).not.toBe('');
    // A static importer waits for the root's top-level await; if start-up in turn waited for that
    // importer, neither would finish.
    expect(chunks.filter((chunk) => chunk.imports.includes(file)).map((c) => c.fileName)).toEqual([]);
  });

  it('start-up fetches a few files, the build’s adapters among them, and imports nothing later', () => {
    const loaded = staticClosure([rootChunk()?.fileName ?? '']);
    expect(loaded.size).toBeLessThanOrEqual(10);
    const modules = [...loaded].flatMap((file) => byFile(file)?.moduleIds ?? []);
    expect(modules.filter((id) => id.endsWith('/src/browserServices.tsx'))).toHaveLength(1);
    // A dynamic import would cost start-up a task even for a file already fetched.
    expect(rootChunk()?.dynamicImports).toEqual([]);
  });

  it('wraps each bundled library module in a function expression in parentheses, none in an arrow', () => {
    // The minified form of a wrapped module: the helper called with the module's body in parentheses.
    const wrapped = (body: string) => new RegExp(`[\\w$]\\(\\(${body}\\{`, 'g');
    // Matches `t((e=>{` and `t(((e,n)=>{` but not `t((e,n)=>{`, an ordinary arrow argument without
    // parentheses of its own.
    const arrows = wrapped('(?:[\\w$]+|\\([\\w$,]*\\))=>');
    const functions = wrapped('function\\([\\w$,]*\\)');
    // The `g` flag makes `match` return each hit, so the length is a count. Files without a hit
    // are dropped, and an empty map means that no script has one.
    const count = (pattern: RegExp) =>
      new Map(
        [...scripts]
          .map(([file, code]): [string, number] => [file, code.match(pattern)?.length ?? 0])
          .filter(([, n]) => n),
      );
    expect(count(arrows)).toEqual(new Map());
    const react = chunks.find((chunk) => chunk.moduleIds.some((id) => /[\\/]react-dom[\\/]/.test(id)));
    expect(count(functions).get(react?.fileName ?? '')).toBeGreaterThanOrEqual(4);
    // Worker scripts may come out as assets, hence the search in `scripts` and not in `chunks`.
    expect([...count(functions).keys()].some((file) => file.includes('Worker'))).toBe(true);
  });
});
