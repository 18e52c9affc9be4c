// What the journeys read on the page's window: the simulator's read-only view (simulator builds) and the
// probes a journey installs itself.
import type { SimulatorSnapshot } from '../src/platform/ble/simulator/exposeSimulator';

/** One state of the loading overlay, as the overlay probe notes it. */
export interface OverlayEntry {
  readonly kind: string;
  readonly text: string;
}

declare global {
  interface Window {
    /** The simulator's view, a fresh copy on every read; absent in a build without the simulator. */
    readonly __simulator?: SimulatorSnapshot;
    /** The overlay probe's notes, when a journey installed it. */
    __overlay?: OverlayEntry[];
    /** The most spinners the overlay probe saw at once. */
    __maxSpinners?: number;
    /** How often the music player went back to the start of its piece, when a journey counts it. */
    __musicLoops?: number;
    /** Set only if a script of a hostile article body ran. */
    __articleScriptRan?: number;
  }
}
