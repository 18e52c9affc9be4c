import type { RouteDef } from '../../../shell/navigator/RouteDef';
import { RepositoryBinding } from '../../../shell/routes/RepositoryBinding';
import { placeholderRoute } from '../../placeholder/placeholderRoute';

/** The usage charts of one device and of the account. */
export const usageRoutes: readonly RouteDef[] = [
  placeholderRoute('/device/history'),
  placeholderRoute('/user/usage', new RepositoryBinding()),
];
