import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/**
 * The files the chunk of module `root` needs before it can run: its static imports, depth first, and
 * their styles; without the page's own script, which is in the page already.
 */
export function startupFiles(bundle: Bundle, root: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || chunk.isEntry || scripts.includes(chunk.fileName)) return;
    scripts.push(chunk.fileName);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      visit(next?.type === 'chunk' ? next : undefined);
    }
    // The order the bundler's own loader would append them in: a chunk's imports' styles come first.
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  visit(chunks.find((chunk) => chunk.facadeModuleId === root));
  // The largest first: the browser fetches over a few connections at a time, and the small files that
  // wait for a free one then arrive long before the large ones would have.
  const size = (file: string) => {
    const item = bundle[file];
    return item?.type === 'chunk' ? item.code.length : 0;
  };
  return { scripts: [...scripts].sort((a, b) => size(b) - size(a)), styles };
}

/**
 * Names the start-up files (of the composition root `root`) in the page's head, so the browser fetches and
 * compiles them while it parses the page and paints the static splash, instead of after the page script
 * asks for them. The scripts are preloaded, not run: the page script still decides when the app starts,
 * and its loader, finding them all in the page, adds nothing when it does. The style sheets are preloaded
 * too, so they hold up neither the first paint (the page carries the static splash's few rules itself)
 * nor the page script, which applies them while it waits for the frame (src/boot.ts).
 */
export function startupPreloads(root: string): Plugin {
  let base = '/';
  let rootFile: string | undefined;
  return {
    name: 'lunexa-startup-preloads',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          // Every web view the app runs in knows module preloads.
          polyfill: false,
          // The root finds its files in the page already.
          resolveDependencies: (file, deps) => (file === rootFile ? [] : deps),
        },
      },
    }),
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      rootFile = Object.values(bundle).find(
        (item) => item.type === 'chunk' && item.facadeModuleId === root,
      )?.fileName;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        if (!bundle) return [];
        const { scripts, styles } = startupFiles(bundle, root);
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
