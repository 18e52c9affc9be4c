import type { Rolldown } from 'vite';

type ModuleGraph = Pick<Rolldown.ChunkingContext, 'getModuleInfo'>;

const LIBRARY = /[\\/]node_modules[\\/]/;

/** The modules the app runs before its first screen, split into its own code and libraries. */
export interface StartupModules {
  readonly own: Set<string>;
  readonly libraries: Set<string>;
}

function closure(graph: ModuleGraph, from: Iterable<string>, stop: (id: string) => boolean): Set<string> {
  const found = new Set<string>();
  const visit = (id: string) => {
    if (found.has(id) || stop(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) return;
    found.add(id);
    for (const imported of info.importedIds) visit(imported);
  };
  for (const id of from) visit(id);
  return found;
}

/**
 * The start-up modules of the composition root `root`: its static imports, without the root itself (it
 * starts the app, and its chunk must be one nothing imports from) and without what the page loads before
 * the root (the boot script and its helpers). The libraries are every library module this walk reaches,
 * also those a library's index file only re-exports: which of them start-up really uses only the bundler
 * knows.
 */
export function startupModules(graph: ModuleGraph, root: string): StartupModules {
  const page = closure(graph, graph.getModuleInfo(root)?.dynamicImporters ?? [], () => false);
  const own = closure(graph, [root], (id) => LIBRARY.test(id) || page.has(id));
  own.delete(root);
  const everything = closure(graph, [root], (id) => page.has(id));
  return { own, libraries: new Set([...everything].filter((id) => LIBRARY.test(id))) };
}

/**
 * Chunk groups for what runs before the first screen (`root` is the composition root's file): the
 * libraries every screen stands on (`foundation`) in one file, the app's own start-up code in another,
 * and the other libraries start-up reaches split by the entries that really use them (the bundler
 * resolves what an index file re-exports), so the ones only start-up uses make one more file, instead
 * of dozens of small chunks that the browser fetches a few connections at a time before the first
 * screen can draw. The root keeps a chunk of its own that nothing imports from.
 */
export function startupChunks(root: string, foundation: RegExp): Rolldown.CodeSplittingGroup[] {
  const passes = new WeakMap<ModuleGraph, StartupModules>();
  const modulesOf = (graph: ModuleGraph) => {
    let modules = passes.get(graph);
    if (!modules) {
      modules = startupModules(graph, root);
      passes.set(graph, modules);
    }
    return modules;
  };
  return [
    { name: 'foundation', test: foundation, priority: 3 },
    {
      debugName: 'startup',
      priority: 2,
      includeDependenciesRecursively: false,
      name: (id, graph) => (modulesOf(graph).own.has(id) ? 'startup' : null),
    },
    {
      debugName: 'libs',
      priority: 1,
      includeDependenciesRecursively: false,
      entriesAware: true,
      name: (id, graph) => (modulesOf(graph).libraries.has(id) ? 'libs' : null),
    },
  ];
}
