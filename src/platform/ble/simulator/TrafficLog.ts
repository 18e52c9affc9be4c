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

/** The latest frames of one direction, at most `limit`: a ring, as a frame is logged with every record. */
export class TrafficLog {
  private readonly ring: TrafficEntry[] = [];
  /** Where the next frame goes once the ring is full: the oldest entry. */
  private oldest = 0;

  constructor(private readonly limit: number) {}

  add(at: number, bytes: Uint8Array): void {
    const entry = new LoggedFrame(at, bytes);
    if (this.ring.length < this.limit) {
      this.ring.push(entry);
      return;
    }
    this.ring[this.oldest] = entry;
    this.oldest = (this.oldest + 1) % this.limit;
  }

  /** The logged frames, oldest first (a fresh copy). */
  get entries(): TrafficEntry[] {
    return [...this.ring.slice(this.oldest), ...this.ring.slice(0, this.oldest)];
  }
}
