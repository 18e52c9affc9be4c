/*
 * Judges imports between the project's files against a table of layers and collects the ones it
 * refuses. For each source file, `checkLayers` takes the specifiers found by `sourceImports`,
 * turns each into a project path or a package name with `resolve`, and asks `LayerRules` for a
 * verdict. Imports between production files also become edges of a folder graph, from which it
 * derives the circles and the upward edges. Those two lists are measurements beside the refusals,
 * so one import can show up in both. Paths are relative to the project root, with forward slashes.
 */
import { dirname, join, normalize } from 'node:path';
import type { Layer, LayerTable } from './layerTable';
import { sourceImports } from './sourceImports';

export type RuleId =
  | 'layer-order'
  | 'react-free'
  | 'adapters'
  | 'features-via-routes'
  | 'sibling-screen'
  | 'test-code'
  | 'outside-src'
  | 'stand-in'
  | 'journeys'
  | 'shared-values'
  | 'unplaced';

/**
 * `line` counts from 1. For the rule `unplaced`, which concerns a file and not an import, `line`
 * is 1 and `specifier` is empty.
 */
export interface Refusal {
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly rule: RuleId;
  readonly message: string;
}

/** Two folders of production code, the first importing the second. */
export interface FolderEdge {
  readonly from: string;
  readonly to: string;
}

export interface LayerReport {
  readonly refusals: readonly Refusal[];
  /** Groups of folders that import each other round in a circle. */
  readonly cycles: readonly (readonly string[])[];
  /** Folder-to-folder imports from a lower layer into a higher one. */
  readonly againstOrder: readonly FolderEdge[];
}

/** The project's files: every path (assets too), and the text of each source file. */
export interface ProjectFiles {
  readonly paths: ReadonlySet<string>;
  readonly sources: ReadonlyMap<string, string>;
}

/**
 * Tried in this order. The empty suffix comes first so that a specifier with its full extension
 * matches as written; `./EyeDao` falls through to `EyeDao.ts`.
 */
const RESOLVE_SUFFIXES = ['', '.ts', '.tsx', '.mts', '.d.ts', '.js', '.mjs', '/index.ts', '/index.tsx'];
const ALIASES: Readonly<Record<string, string>> = { '#platformServices': 'src/browserServices.tsx' };
const TEST_FILE = /\.(test|testing)\.[cm]?tsx?$/;
/**
 * Narrower than `TEST_FILE`: `x.testing.ts` matches both, `x.test.ts` only the first. As an
 * importer a helper gets the freedom of a test; as a target it is refused to production code.
 */
const HELPER_FILE = /\.testing\.[cm]?tsx?$/;

type Target =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'package'; readonly name: string };

/** Checks every import of `files` against `table`, and measures the folders' graph. */
export function checkLayers(files: ProjectFiles, table: LayerTable): LayerReport {
  const rules = new LayerRules(table);
  const refusals: Refusal[] = [];
  const edges = new Map<string, Set<string>>();
  for (const [file, source] of files.sources) {
    // A file in no room would escape the layer rules, since `judgeProduction` lets it pass, so it
    // is reported here instead. Test files need no room.
    if (file.startsWith('src/') && !TEST_FILE.test(file) && !rules.isProduction(file)) {
      refusals.push({
        file,
        line: 1,
        specifier: '',
        rule: 'unplaced',
        message: 'Every file of src/ belongs to a layer: add its folder to build/layers/layerTable.ts.',
      });
    }
    for (const { specifier, line } of sourceImports(source)) {
      const target = resolve(files.paths, file, specifier);
      if (target === null) continue;
      const refused = rules.judge(file, target);
      if (refused) refusals.push({ file, line, specifier, ...refused });
      // Tests are kept out of the graph, so a test's import can't close a circle. A refused import
      // still counts as an edge.
      if (target.kind === 'file' && rules.isProduction(file) && rules.isProduction(target.path)) {
        const from = folderOf(file);
        const to = folderOf(target.path);
        if (from !== to) edges.set(from, (edges.get(from) ?? new Set()).add(to));
      }
    }
  }
  const againstOrder: FolderEdge[] = [];
  for (const [from, targets] of edges) {
    // Rank 0 is the top layer, so a smaller rank is higher up: storage (6) importing `src/api` (4)
    // runs against the order.
    for (const to of targets) if (rules.rankOf(to) < rules.rankOf(from)) againstOrder.push({ from, to });
  }
  return { refusals, cycles: cyclesOf(edges), againstOrder };
}

function resolve(paths: ReadonlySet<string>, file: string, specifier: string): Target | null {
  // Drops a query such as `?url`, which is not part of the path on disk.
  const bare = specifier.replace(/\?.*$/, '');
  const alias = ALIASES[bare];
  if (alias !== undefined) return { kind: 'file', path: alias };
  if (bare.startsWith('.')) {
    const base = normalize(join(dirname(file), bare));
    const found = RESOLVE_SUFFIXES.map((suffix) => base + suffix).find((path) => paths.has(path));
    // A relative import that matches no known file keeps its plain path, so the rules can still
    // judge it by its folder.
    return { kind: 'file', path: found ?? base };
  }
  // Node's own modules and absolute paths fall under no rule.
  if (bare.startsWith('/') || bare.startsWith('node:')) return null;
  const parts = bare.split('/');
  return { kind: 'package', name: bare.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? bare) };
}

/** A source file's folder; a file at the top of `src/` is a room of its own. */
function folderOf(path: string): string {
  const folder = dirname(path);
  // Without this, all top-level files would share the folder `src`, which is no room and has no
  // rank, and unrelated files could seem to form a circle.
  return folder === 'src' ? path : folder;
}

function within(path: string, room: string): boolean {
  // The slash keeps `src/api` from holding a path like `src/apiary/x.ts`.
  return path === room || path.startsWith(`${room}/`);
}

function matchesPort(path: string, port: string): boolean {
  if (!port.endsWith('/*.ts')) return path === port;
  const folder = port.slice(0, -'/*.ts'.length);
  return dirname(path) === folder && path.endsWith('.ts');
}

type Verdict = { readonly rule: RuleId; readonly message: string } | null;

class LayerRules {
  private readonly rooms: readonly { readonly room: string; readonly rank: number; readonly layer: Layer }[];

  constructor(private readonly table: LayerTable) {
    // A layer's position in the table is its rank. Sorting by length, longest first, lets
    // `placeOf` take the first match and still get the most specific room if rooms are ever
    // nested.
    this.rooms = table.layers
      .flatMap((layer, rank) => layer.rooms.map((room) => ({ room, rank, layer })))
      .sort((a, b) => b.room.length - a.room.length);
  }

  isProduction(path: string): boolean {
    return !TEST_FILE.test(path) && this.placeOf(path) !== undefined;
  }

  rankOf(path: string): number {
    // Infinity keeps a path without a room from counting as a higher layer. `package.json` is such
    // a case: its folder is `.`, so importing it is never against the order.
    return this.placeOf(path)?.rank ?? Number.POSITIVE_INFINITY;
  }

  /**
   * The importer's folder picks the set of rules, and the first rule broken is the one reported.
   * Files outside these four folders, such as those of `build/`, are not judged.
   */
  judge(file: string, target: Target): Verdict {
    if (file.startsWith('e2e/')) return this.judgeJourney(file, target);
    if (file.startsWith('devserver/')) return this.judgeStandIn(file, target);
    if (file.startsWith('demo/')) {
      // This refuses even a neighbour inside `demo/`; packages pass.
      return target.kind === 'file'
        ? { rule: 'shared-values', message: 'demo/ holds values both sides share: it imports nothing.' }
        : null;
    }
    if (!file.startsWith('src/')) return null;
    return TEST_FILE.test(file) ? this.judgeTest(target) : this.judgeProduction(file, target);
  }

  /** The stand-in is a Node server: test packages are refused to it like to any production code. */
  private readonly standInLayer: Layer = { name: 'the stand-in', rooms: ['devserver'], react: false };

  private placeOf(path: string) {
    return this.rooms.find(({ room }) => within(path, room));
  }

  private judgeJourney(file: string, target: Target): Verdict {
    if (target.kind === 'package') return null;
    const path = target.path;
    if (!within(path, 'src') && !within(path, 'devserver')) return null;
    if (this.table.journeyEntryPoints.includes(path)) return null;
    const bed = this.table.phoneBed;
    // The longer list needs both sides to fit: the importer under the bed's root and the target
    // listed. Other journeys get the general refusal for the same import.
    if (within(file, bed.root) && bed.entryPoints.includes(path)) return null;
    return {
      rule: 'journeys',
      message: `Journeys see the app as a user does: import only the declared test entry points (${this.table.journeyEntryPoints.join(', ')}).`,
    };
  }

  private judgeStandIn(file: string, target: Target): Verdict {
    if (target.kind === 'package') {
      // `devserver/` has no place in the table, so `standInLayer` takes the place of a layer here;
      // with `react: false` it is refused the UI packages as well.
      return TEST_FILE.test(file) ? null : this.judgePackage(this.standInLayer, target.name);
    }
    if (within(target.path, 'src') || within(target.path, 'e2e')) {
      return {
        rule: 'stand-in',
        message: 'devserver/ imports neither src/ nor e2e/: values both need live in demo/.',
      };
    }
    if (!TEST_FILE.test(file) && HELPER_FILE.test(target.path)) {
      return { rule: 'test-code', message: 'Production code never imports test helpers (*.testing files).' };
    }
    return null;
  }

  /**
   * Tests in `src/` may cross the layers freely; only the way out to `e2e/` and `devserver/` is
   * limited.
   */
  private judgeTest(target: Target): Verdict {
    if (target.kind === 'package') return null;
    if (within(target.path, 'e2e'))
      return { rule: 'outside-src', message: 'src/ never imports the browser journeys.' };
    if (within(target.path, 'devserver') && !this.table.standInTestEntryPoints.includes(target.path)) {
      return {
        rule: 'stand-in',
        message: `Tests start the stand-in through its entry points only (${this.table.standInTestEntryPoints.join(', ')}).`,
      };
    }
    return null;
  }

  private judgeProduction(file: string, target: Target): Verdict {
    const from = this.placeOf(file);
    if (from === undefined) return null;
    if (target.kind === 'package') return this.judgePackage(from.layer, target.name);
    const path = target.path;
    // Has to come before the layer checks: a helper lies in an ordinary room, so an import from
    // the same layer would otherwise pass.
    if (HELPER_FILE.test(path)) {
      return { rule: 'test-code', message: 'Production code never imports test helpers (*.testing files).' };
    }
    const to = this.placeOf(path);
    if (to === undefined) {
      return {
        rule: 'outside-src',
        message: 'src/ imports only itself and demo/: never devserver/, e2e/, bench/ or build/.',
      };
    }
    // Equal ranks pass, so rooms of one layer, such as `src/device/link` and `src/api`, may import
    // each other.
    if (to.rank < from.rank) {
      return {
        rule: 'layer-order',
        message: `${from.layer.name} (${from.room}) sits below ${to.layer.name} (${to.room}): imports run down the layers only.`,
      };
    }
    if (!from.layer.react && path.endsWith('.tsx')) {
      return { rule: 'react-free', message: `${from.layer.name} imports no React: ${path} is a view.` };
    }
    return this.judgeFeatures(file, path) ?? this.judgeAdapter(from.layer, path);
  }

  private judgePackage(layer: Layer, name: string): Verdict {
    if (this.table.testPackages.some((pkg) => name === pkg || name.startsWith(`${pkg}/`))) {
      return { rule: 'test-code', message: `Production code never imports ${name}: it is for tests.` };
    }
    if (!layer.react && this.table.reactPackages.includes(name)) {
      return { rule: 'react-free', message: `${layer.name} imports no React or UI toolkit (${name}).` };
    }
    return null;
  }

  private judgeFeatures(file: string, path: string): Verdict {
    const { root, routes, entryPoints } = this.table.features;
    if (!within(path, root)) return null;
    if (!within(file, root)) {
      return within(file, routes)
        ? null
        : { rule: 'features-via-routes', message: `Only the route table (${routes}) imports the screens.` };
    }
    const from = dirname(file);
    const to = dirname(path);
    // The first three parts of a folder: `src/features/device/music` belongs to the group
    // `src/features/device`.
    const group = (folder: string) => folder.split('/').slice(0, 3).join('/');
    if (group(from) !== group(to)) {
      return {
        rule: 'sibling-screen',
        message:
          'A screen reaches into no other group of screens: go through a route name, the registry or views/.',
      };
    }
    // Within a group a screen may reach its own folder and those below it, a listed entry point,
    // or a `shared/` folder whose parent holds the screen. From
    // `src/features/device/usage/user-usage`, the folder `src/features/device/usage/shared` is
    // open because both lie in `usage`.
    const reachable =
      within(to, from) ||
      (entryPoints.includes(path) && group(from) === group(to)) ||
      sharedFolderOf(to).some((parent) => within(from, parent));
    return reachable
      ? null
      : {
          rule: 'sibling-screen',
          message: `${from} reaches outside its own folder into ${to}: what several screens use lives in their group's shared/ folder; other screens are reached by route name.`,
        };
  }

  private judgeAdapter(layer: Layer, path: string): Verdict {
    if (!within(path, 'src/platform') || layer.name === this.table.composition) return null;
    // The platform's own files may import its adapters; the ports bind the layers above.
    if (layer.rooms.includes('src/platform')) return null;
    if (this.table.ports.some((port) => matchesPort(path, port))) return null;
    return {
      rule: 'adapters',
      message: `Only the composition root picks adapters: import the platform's port (ports are listed in build/layers/layerTable.ts), not ${path}.`,
    };
  }
}

/** For a folder inside some `shared/` folder, the folders whose screens may use it (its parents). */
function sharedFolderOf(folder: string): string[] {
  const parts = folder.split('/');
  // `src/features/device/usage/shared` gives `src/features/device/usage`. Nested `shared` folders
  // give one parent each, and a folder without one gives an empty list.
  return parts.flatMap((part, i) => (part === 'shared' ? [parts.slice(0, i).join('/')] : []));
}

/** Strongly connected groups of more than one folder (Tarjan's algorithm). */
function cyclesOf(edges: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  // `index` numbers the folders in the order they are first visited; `low` is the smallest number
  // known to be reachable among folders still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string) => {
    // The size is read before the entry is added, so numbering starts at 0.
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        // Must follow the visit, which is what settles the neighbour's `low`.
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    // Equal numbers mark the first visited folder of a group. If only `src/api` (0) and
    // `src/storage` (1) import each other, storage gets `low` 0 and returns here, then api has 0
    // and 0 and takes both off the stack.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A group of one is no circle, as edges within a folder are never recorded. Sorting makes the
    // result independent of the visiting order.
    if (group.length > 1) cycles.push(group.sort());
  };
  // Folders that import nothing are not keys here; they are reached through their importers and
  // can't be part of a circle.
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) visit(node);
  return cycles;
}
