import { registerPlugin } from '@capacitor/core';

/** The calls of the Android shell's own plugin named "PlayServices". */
export interface PlayServicesBridge {
  /** Whether Google Play services are present, enabled and recent enough to run a sign-in. */
  isAvailable(): Promise<{ available: boolean }>;
}

/** The bridge; the iOS shell has none, and nothing calls it there. */
export const PlayServices = registerPlugin<PlayServicesBridge>('PlayServices');
