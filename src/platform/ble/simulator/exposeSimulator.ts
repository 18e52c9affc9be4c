import type { Simulator } from './Simulator';
import type { TrafficEntry, VirtualEyeMaskState } from './VirtualEyeMask';

/** What `window.__simulator` shows: a fresh copy on every read, so nothing the page does changes the simulator. */
export interface SimulatorSnapshot {
  readonly os: string;
  readonly radio: string;
  readonly masks: readonly {
    readonly mac: string;
    readonly id: string;
    readonly name: string;
    readonly connected: boolean;
    readonly state: VirtualEyeMaskState;
    readonly received: readonly TrafficEntry[];
    readonly sent: readonly TrafficEntry[];
  }[];
  readonly advertisers: readonly { readonly mac: string; readonly id: string; readonly name: string }[];
}

// The page reads the snapshot as plain data: a frame's text must be an own property.
const plainEntry = ({ at, hex }: TrafficEntry): TrafficEntry => ({ at, hex });

export function simulatorSnapshot(sim: Simulator): SimulatorSnapshot {
  const hosted = sim.stack.peripherals;
  const maskSet = new Set<unknown>(sim.masks);
  return {
    os: sim.stack.os,
    radio: sim.stack.radioStatus,
    masks: sim.masks.map((mask) => {
      const host = hosted.find((h) => h.peripheral === mask);
      return {
        mac: mask.mac,
        id: host?.id ?? '',
        name: mask.name,
        connected: host?.connected ?? false,
        state: mask.state,
        received: mask.received.map(plainEntry),
        sent: mask.sent.map(plainEntry),
      };
    }),
    advertisers: hosted
      .filter((h) => !maskSet.has(h.peripheral))
      .map((h) => ({ mac: h.peripheral.mac, id: h.id, name: h.peripheral.name })),
  };
}

/** Makes the simulator readable from the page as `__simulator` (simulator builds only). */
export function exposeSimulator(sim: Simulator, target: object = globalThis): void {
  Object.defineProperty(target, '__simulator', {
    configurable: true,
    enumerable: false,
    get: () => simulatorSnapshot(sim),
  });
}
