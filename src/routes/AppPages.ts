import type { RouteDef } from '../app/navigator/RouteDef';
import { accountRoutes } from '../features/account/accountRoutes';
import { benchRoutes } from '../features/bench/benchRoutes';
import { deviceRoutes } from '../features/device/deviceRoutes';
import { usageRoutes } from '../features/device/usage/usageRoutes';
import { homeRoutes } from '../features/home/homeRoutes';
import { AppClosedPage } from '../features/splash/AppClosedPage';
import { SplashPage } from '../features/splash/SplashPage';

/** The route table; each feature area lists its own routes. */
export const AppPages = {
  routes: [
    { name: '/splash', page: SplashPage },
    { name: '/closed', page: AppClosedPage },
    ...accountRoutes,
    ...homeRoutes,
    ...deviceRoutes,
    ...usageRoutes,
    ...benchRoutes,
  ] satisfies RouteDef[] as readonly RouteDef[],
};
