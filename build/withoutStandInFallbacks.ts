import type { Plugin } from 'vite';

/**
 * A release phone build requires every deployment value, so it needs none of the stand-in's: this plugin
 * loads `module` (src/standInFallbacks.ts) as a module that exports null, which leaves the stand-in's
 * values out of the bundle.
 */
export function withoutStandInFallbacks(module: string): Plugin {
  return {
    name: 'without-stand-in-fallbacks',
    enforce: 'pre',
    load(id) {
      return id === module ? 'export const STAND_IN_FALLBACKS = null;' : null;
    },
  };
}
