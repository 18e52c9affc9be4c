import type { SimulatedPeripheral, SimulatedService } from './SimulatedPeripheral';

/** A peripheral that only advertises and accepts connections: the neighbours the app must ignore. */
export class PlainAdvertiser implements SimulatedPeripheral {
  readonly services: readonly SimulatedService[] = [{ service: 0x1800, characteristics: [0x2a00] }];

  constructor(
    readonly mac: string,
    readonly name: string,
    readonly advertisedServices: readonly number[],
  ) {}

  notificationsStarted(): void {}

  notificationsEnded(): void {}

  written(): void {}
}
