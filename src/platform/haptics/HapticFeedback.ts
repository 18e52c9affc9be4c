/** How firm a tap the user feels. */
export type HapticStrength = 'firm' | 'soft';

/** A short tap the user feels in the hand. Phones only; elsewhere nothing happens. */
export interface HapticFeedback {
  /** Taps once; never fails (a phone without a motor feels nothing). */
  tap(strength: HapticStrength): void;
}
