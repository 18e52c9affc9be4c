/** A GATT service a simulated peripheral offers: 16-bit service and characteristic ids. */
export interface SimulatedService {
  readonly service: number;
  readonly characteristics: readonly number[];
}

/** What the simulated stack needs of a peripheral it hosts. */
export interface SimulatedPeripheral {
  readonly mac: string;
  readonly name: string;
  /** 16-bit service UUIDs in the advertisement, in advertised order. */
  readonly advertisedServices: readonly number[];
  readonly services: readonly SimulatedService[];
  /** A central subscribed to the notify characteristic; `notify` delivers one notification. */
  notificationsStarted(notify: (bytes: Uint8Array) => void): void;
  notificationsEnded(): void;
  /** A frame written with response to the write characteristic. */
  written(bytes: Uint8Array): void;
}
