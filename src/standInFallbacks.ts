import { STAND_IN_AUTHORIZATION } from '../demo/demoValues.ts';

/** The values a build takes for deployment settings left unset: the local API stand-in's. */
export interface StandInFallbacks {
  readonly authorization: string;
  readonly crashAppId: string;
  readonly wechatAppId: string;
}

/**
 * Browser builds and debug phone builds fall back on these. A release phone build requires every value
 * and swaps this module for one that exports null (see build/withoutStandInFallbacks.ts), so its bundle
 * carries none of them.
 */
export const STAND_IN_FALLBACKS: StandInFallbacks | null = {
  authorization: STAND_IN_AUTHORIZATION,
  crashAppId: 'lunexa-dev',
  wechatAppId: 'wx0000000000000000',
};
