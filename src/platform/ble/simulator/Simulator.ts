import { DEMO_MASKS } from '../../../../demo/demoValues';
import type { StoredUse } from './maskFrames';
import { PlainAdvertiser } from './PlainAdvertiser';
import { defaultTiming } from './SimTiming';
import { SimulatedBleStack, type SimulatedOs } from './SimulatedBleStack';
import { macToServiceUuids, VirtualEyeMask } from './VirtualEyeMask';

/** The simulated radio with its hosted masks. */
export interface Simulator {
  readonly stack: SimulatedBleStack;
  readonly masks: readonly VirtualEyeMask[];
  /** Device time per real time; 60 runs a 30-minute use in 30 seconds. */
  readonly speed: number;
  setSpeed(speed: number): void;
  /** Called after any change of the radio, a link or a mask; returns the function that stops it. */
  onChange(listener: () => void): () => void;
  dispose(): void;
}

export interface DemoSimulatorOptions {
  readonly os: SimulatedOs;
  /** Device time per real time (60 runs a 20-minute use in 20 seconds). */
  readonly speed?: number;
}

const DAY_MS = 86_400_000;

/** Three past uses, so that the first visit to a demo mask has a history to read. */
function pastUses(now: number): StoredUse[] {
  const at = (daysAgo: number, hour: number, minute: number) => {
    const d = new Date(now - daysAgo * DAY_MS);
    d.setHours(hour, minute, 0, 0);
    return d;
  };
  return [
    { start: at(2, 21, 30), minutes: 20 },
    { start: at(1, 7, 45), minutes: 15 },
    { start: at(1, 22, 10), minutes: 30 },
  ];
}

/**
 * The demo radio: the three virtual masks of the demo account and the add-device flow, a stranger
 * advertising another name, and a mask look-alike with only two service UUIDs.
 */
export function createDemoSimulator(options: DemoSimulatorOptions): Simulator {
  const timing = { ...defaultTiming(), speed: options.speed ?? 1 };
  const stack = new SimulatedBleStack({ os: options.os, timing });
  const masks = DEMO_MASKS.map(
    (m, i) =>
      new VirtualEyeMask({
        mac: m.mac,
        timing,
        storedUses: i === 0 ? pastUses(Date.now()) : [],
        asksFactoryParameters: i === 1,
        batteryReading: [1480, 1380, 1550][i] ?? 1480,
      }),
  );
  for (const mask of masks) stack.add(mask);
  stack.add(new PlainAdvertiser('5A:3C:11:20:7E:01', 'Band 7', [0xfee0]));
  stack.add(
    new PlainAdvertiser('C4:A8:28:10:00:09', 'Lunexa', macToServiceUuids('C4:A8:28:10:00:09').slice(0, 2)),
  );
  return {
    stack,
    masks,
    get speed() {
      return timing.speed;
    },
    setSpeed(speed) {
      if (!(speed > 0) || speed === timing.speed) return;
      const old = timing.speed;
      timing.speed = speed;
      for (const mask of masks) mask.speedChanged(old);
    },
    onChange(listener) {
      const stops = [stack.onChange(listener), ...masks.map((m) => m.onChange(listener))];
      return () => {
        for (const stop of stops) stop();
      };
    },
    dispose() {
      for (const mask of masks) mask.dispose();
    },
  };
}
