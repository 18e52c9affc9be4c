import type { RouteDef } from '../../shell/navigator/RouteDef';
import { RepositoryBinding } from '../../shell/routes/RepositoryBinding';
import { placeholderRoute } from '../placeholder/placeholderRoute';

const repository = new RepositoryBinding();

/** Adding a device, the device screen and its music chooser. */
export const deviceRoutes: readonly RouteDef[] = [
  placeholderRoute('/device/add', repository),
  placeholderRoute('/device/detail', repository),
  placeholderRoute('/music', repository),
];
