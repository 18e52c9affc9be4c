/** A function's place in a DevTools CPU profile: its script and where the function starts (0-based). */
export interface CallFrame {
  readonly url: string;
  readonly lineNumber: number;
  readonly columnNumber: number;
  readonly functionName: string;
}

/** The parts of a DevTools CPU profile the split reads. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: CallFrame;
    readonly children?: readonly number[];
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Sampled time of a CPU profile by whose code ran, in ms. */
export interface ProfileSplit {
  readonly appMs: number;
  /** Of the app's time, writing log lines: formatting them and handing them to the listeners. */
  readonly appLogMs: number;
  readonly maskMs: number;
  /** JavaScript under neither (a library called straight from a timer, the page's own scripts). */
  readonly otherMs: number;
  readonly garbageMs: number;
  /** Self time of each original source file, in ms, for a look at where the time goes. */
  readonly bySource: ReadonlyMap<string, number>;
}

/** The original source file of a frame (a path with `/src/`, `/node_modules/`…), null when unknown. */
export type SourceOf = (frame: CallFrame) => string | null;

type Owner = 'app' | 'mask' | 'shared' | 'none';

// The simulated radio, its masks and the demo values they are built from run in the page beside the app.
const MASK_SOURCE = /(^|[\\/])(src[\\/]platform[\\/]ble[\\/]simulator|demo)[\\/]/;
const LIBRARY_SOURCE = /(^|[\\/])node_modules[\\/]/;
const APP_SOURCE = /(^|[\\/])src[\\/]/;
// The log sink and what listens to it (the dev panel's log); a line's text is built inside the sink.
const LOG_SOURCE = /(^|[\\/])src[\\/](base[\\/]log|app[\\/]devpanel)[\\/]/;

function ownerOf(source: string | null): Owner {
  if (source === null) return 'none';
  if (MASK_SOURCE.test(source)) return 'mask';
  if (LIBRARY_SOURCE.test(source)) return 'shared';
  return APP_SOURCE.test(source) ? 'app' : 'none';
}

/**
 * Splits the sampled time by the original source of the code that ran, found through the bundle's
 * source maps (the app and the virtual mask share bundle files). Each sample goes to the nearest frame,
 * from the running one up the stack, that belongs to the app or to the mask, so the libraries both call
 * (RxJS, MobX) count for their caller. Idle and the engine's own work are left out.
 */
export function splitProfile(profile: CpuProfile, sourceOf: SourceOf): ProfileSplit {
  const parent = new Map<number, number>();
  const byId = new Map<number, CpuProfile['nodes'][number]>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const sources = new Map<number, string | null>();
  const sourceOfNode = (id: number): string | null => {
    if (!sources.has(id)) {
      const frame = byId.get(id)?.callFrame;
      sources.set(id, frame && frame.url !== '' ? sourceOf(frame) : null);
    }
    return sources.get(id) ?? null;
  };
  const owners = new Map<number, Owner>();
  const ownerOfNode = (id: number): Owner => {
    const known = owners.get(id);
    if (known !== undefined) return known;
    const own = ownerOf(sourceOfNode(id));
    const up = parent.get(id);
    const owner = own === 'app' || own === 'mask' || up === undefined ? own : ownerOfNode(up);
    owners.set(id, owner);
    return owner;
  };
  const inLog = new Map<number, boolean>();
  const inLogNode = (id: number): boolean => {
    const known = inLog.get(id);
    if (known !== undefined) return known;
    const up = parent.get(id);
    const logging = LOG_SOURCE.test(sourceOfNode(id) ?? '') || (up !== undefined && inLogNode(up));
    inLog.set(id, logging);
    return logging;
  };
  const us = { app: 0, appLog: 0, mask: 0, other: 0, garbage: 0 };
  const bySource = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const delta = deltas[i] ?? 0;
    const name = byId.get(id)?.callFrame.functionName;
    if (name === '(garbage collector)') us.garbage += delta;
    if (name === '(idle)' || name === '(program)' || name === '(root)' || name === '(garbage collector)')
      return;
    const source = sourceOfNode(id);
    if (source !== null) bySource.set(source, (bySource.get(source) ?? 0) + delta);
    const owner = ownerOfNode(id);
    if (owner === 'app') {
      us.app += delta;
      if (inLogNode(id)) us.appLog += delta;
    } else if (owner === 'mask') us.mask += delta;
    else us.other += delta;
  });
  const ms = (value: number) => value / 1000;
  return {
    appMs: ms(us.app),
    appLogMs: ms(us.appLog),
    maskMs: ms(us.mask),
    otherMs: ms(us.other),
    garbageMs: ms(us.garbage),
    bySource: new Map([...bySource].map(([source, value]) => [source, ms(value)])),
  };
}
