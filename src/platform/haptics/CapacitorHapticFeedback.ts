import { Haptics, type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback, HapticStrength } from './HapticFeedback';

const STYLES: Record<HapticStrength, ImpactStyle> = { firm: ImpactStyle.Medium, soft: ImpactStyle.Light };

/**
 * Phone builds: the haptics plugin's impact. Its native side resolves every call without asking for
 * anything (Android's VIBRATE is an install-time permission the plugin declares).
 */
export class CapacitorHapticFeedback implements HapticFeedback {
  constructor(private readonly plugin: Pick<HapticsPlugin, 'impact'> = Haptics) {}

  tap(strength: HapticStrength): void {
    this.plugin.impact({ style: STYLES[strength] }).catch(() => undefined);
  }
}
