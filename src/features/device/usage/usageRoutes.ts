import type { RouteDef } from '../../../app/navigator/RouteDef';

/** The usage charts of one device and of the account; the chart library loads with them. */
export const usageRoutes: readonly RouteDef[] = [
  {
    name: '/device/history',
    load: async () => {
      const [{ DeviceHistoryPage }, { DeviceHistoryBinding }] = await Promise.all([
        import('./device-history/DeviceHistoryPage'),
        import('./device-history/DeviceHistoryBinding'),
      ]);
      return { page: DeviceHistoryPage, binding: new DeviceHistoryBinding() };
    },
  },
  {
    name: '/user/usage',
    load: async () => {
      const [{ UserUsagePage }, { UserUsageBinding }] = await Promise.all([
        import('./user-usage/UserUsagePage'),
        import('./user-usage/UserUsageBinding'),
      ]);
      return { page: UserUsagePage, binding: new UserUsageBinding() };
    },
  },
];
