/** How fast simulated time runs, shared by the simulated stack and its masks. */
export interface SimTiming {
  /** Device time per real time: 60 runs a 20-minute use in 20 seconds. */
  speed: number;
  /** Radio latencies (advertising, connecting, writes) become 0, for benchmarks. */
  zero: boolean;
}

export const defaultTiming = (): SimTiming => ({ speed: 1, zero: false });

/** A radio latency under the current timing. */
export const latency = (timing: SimTiming, ms: number): number => (timing.zero ? 0 : ms);
