import { Ring } from '../../Ring';
import { hex } from './maskFrames';

/** A frame the mask received or sent, for debugging and browser tests. */
export interface TrafficEntry {
  readonly at: number;
  readonly hex: string;
}

/** A logged frame; its text is written when someone reads it, as most frames are never looked at. */
class LoggedFrame implements TrafficEntry {
  private text: string | null = null;
  constructor(
    readonly at: number,
    private readonly bytes: Uint8Array,
  ) {}

  get hex(): string {
    this.text ??= hex(this.bytes);
    return this.text;
  }
}

/** The latest frames of one direction, at most `limit`, as a frame is logged with every record. */
export class TrafficLog {
  private readonly ring: Ring<TrafficEntry>;

  constructor(limit: number) {
    this.ring = new Ring(limit);
  }

  add(at: number, bytes: Uint8Array): void {
    this.ring.add(new LoggedFrame(at, bytes));
  }

  /** The logged frames, oldest first (a fresh copy). */
  get entries(): TrafficEntry[] {
    return this.ring.toArray();
  }
}
