import type { HapticFeedback, HapticStrength } from './HapticFeedback';

/** Test double: keeps every tap in order. */
export class FakeHapticFeedback implements HapticFeedback {
  readonly taps: HapticStrength[] = [];

  tap(strength: HapticStrength): void {
    this.taps.push(strength);
  }
}
