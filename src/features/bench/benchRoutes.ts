import type { RouteDef } from '../../shell/navigator/RouteDef';
import { placeholderRoute } from '../placeholder/placeholderRoute';

/** The device bench and its scan page, reachable by route name only. */
export const benchRoutes: readonly RouteDef[] = [
  { ...placeholderRoute('/scan'), children: [placeholderRoute('/deviceDetail')] },
];
