/** The parts of a DevTools CPU profile the split reads. */
export interface CpuProfile {
  readonly nodes: readonly {
    readonly id: number;
    readonly callFrame: { readonly url: string };
    readonly children?: readonly number[];
  }[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Sampled JavaScript self time of a CPU profile, by whose code ran: the app's or the virtual mask's. */
export interface ProfileSplit {
  readonly appMs: number;
  readonly maskMs: number;
}

// Chunks of the simulated radio and its masks; they run in the page beside the app.
const MASK_CHUNK = /^(Simulator|SimulatorDevPanel|exposeSimulator|uuidText)-/;
// Library chunks both sides call into: their time goes to the caller.
const SHARED_CHUNK = /^(Observable|Subject|BehaviorSubject|OperatorSubscriber|Subscription|mobx)-/;

type Owner = 'app' | 'mask' | 'shared' | 'none';

function ownerOf(frame: { readonly url: string }): Owner {
  const file = frame.url.split('/').pop() ?? '';
  if (file === '') return 'none';
  if (MASK_CHUNK.test(file)) return 'mask';
  return SHARED_CHUNK.test(file) ? 'shared' : 'app';
}

/**
 * Splits the sampled JavaScript time: each sample goes to the nearest frame, from the running one up
 * the stack, that belongs to the app or to the mask. Samples with no JavaScript of either (the engine's
 * own work, garbage collection, idle) are left out.
 */
export function splitProfile(profile: CpuProfile): ProfileSplit {
  const parent = new Map<number, number>();
  const byId = new Map<number, CpuProfile['nodes'][number]>();
  for (const node of profile.nodes) {
    byId.set(node.id, node);
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const owners = new Map<number, Owner>();
  const ownerOfNode = (id: number): Owner => {
    const known = owners.get(id);
    if (known !== undefined) return known;
    const node = byId.get(id);
    const own = node ? ownerOf(node.callFrame) : 'none';
    const up = parent.get(id);
    const owner = own === 'app' || own === 'mask' ? own : up === undefined ? 'none' : ownerOfNode(up);
    owners.set(id, owner);
    return owner;
  };
  let appUs = 0;
  let maskUs = 0;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => {
    const owner = ownerOfNode(id);
    if (owner === 'app') appUs += deltas[i] ?? 0;
    else if (owner === 'mask') maskUs += deltas[i] ?? 0;
  });
  return { appMs: appUs / 1000, maskMs: maskUs / 1000 };
}
