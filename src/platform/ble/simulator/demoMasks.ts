/** A virtual eye mask of the simulated BLE stack. */
export interface DemoMask {
  readonly mac: string;
  /** Bound to the demo account of the local API stand-in (the third one is left for adding). */
  readonly boundToDemoAccount: boolean;
  /** Name the stand-in gives a bound mask. */
  readonly label: string;
}

/** The masks the simulated stack hosts; the API stand-in seeds the demo account's devices from them. */
export const DEMO_MASKS: readonly DemoMask[] = [
  { mac: 'C4:A8:28:10:00:01', boundToDemoAccount: true, label: 'Lunexa 01' },
  { mac: 'C4:A8:28:10:00:02', boundToDemoAccount: true, label: 'Lunexa 02' },
  { mac: 'C4:A8:28:10:00:03', boundToDemoAccount: false, label: 'Lunexa 03' },
];
