import { lazy } from 'react';
import type { RouteDef } from '../../../shell/navigator/RouteDef';
import { DeviceHistoryBinding } from './device-history/DeviceHistoryBinding';
import { UserUsageBinding } from './user-usage/UserUsageBinding';

/** The usage charts of one device and of the account; the chart library loads with them. */
export const usageRoutes: readonly RouteDef[] = [
  {
    name: '/device/history',
    page: lazy(() =>
      import('./device-history/DeviceHistoryPage').then((m) => ({ default: m.DeviceHistoryPage })),
    ),
    binding: new DeviceHistoryBinding(),
  },
  {
    name: '/user/usage',
    page: lazy(() => import('./user-usage/UserUsagePage').then((m) => ({ default: m.UserUsagePage }))),
    binding: new UserUsageBinding(),
  },
];
