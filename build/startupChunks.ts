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
 * The start-up modules of the composition root `root`: its static imports and those of the modules it
 * imports dynamically itself (the platform's adapters), but not `root` itself, whose chunk the bundler
 * also gives what only start-up reaches in ways this walk cannot see (names a library's index file
 * re-exports); the root therefore must not await its adapters at its top level. Libraries
 * count only when no later screen reaches them: what later screens share goes to shared chunks, as
 * does everything a library's index file merely re-exports.
 */
export function startupModules(graph: ModuleGraph, root: string): StartupModules {
  const rootInfo = graph.getModuleInfo(root);
  // What the page loads before it imports the root (the boot script and its helpers) stays with the page.
  const page = closure(graph, rootInfo?.dynamicImporters ?? [], () => false);
  const own = closure(
    graph,
    [root, ...(rootInfo?.dynamicallyImportedIds ?? [])],
    (id) => LIBRARY.test(id) || page.has(id),
  );
  own.delete(root);
  const everything = closure(graph, [root, ...own], (id) => page.has(id));
  const later = new Set<string>();
  for (const id of everything) {
    for (const target of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
      if (!own.has(target)) later.add(target);
    }
  }
  // Routes load more routes: follow their dynamic imports too.
  const reachedLater = new Set<string>();
  const queue = [...later];
  while (queue.length > 0) {
    for (const id of closure(graph, queue.splice(0), (m) => own.has(m) || reachedLater.has(m))) {
      reachedLater.add(id);
      for (const target of graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []) {
        if (!own.has(target) && !reachedLater.has(target)) queue.push(target);
      }
    }
  }
  const libraries = new Set([...everything].filter((id) => LIBRARY.test(id) && !reachedLater.has(id)));
  return { own, libraries };
}

/**
 * Chunk groups for what runs before the first screen (`root` is the composition root's file): the
 * libraries every screen stands on (`foundation`) in one file, the app's own start-up code in another,
 * the libraries only start-up uses in a third, instead of dozens of small chunks that the browser
 * fetches a few connections at a time before the first screen can draw.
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
      debugName: 'startup-libs',
      priority: 1,
      includeDependenciesRecursively: false,
      name: (id, graph) => (modulesOf(graph).libraries.has(id) ? 'startup-libs' : null),
    },
  ];
}
