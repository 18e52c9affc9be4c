/*
 * Maps route names to the bench's two pages, with the list of nearby devices nested as a child of
 * the command page. Each entry's load imports its screen and binding together on demand, so
 * neither module is fetched before its route is opened.
 */
import type { RouteDef } from '../../app/navigator/RouteDef';

/** The device bench and its scan page, reachable by route name only. */
export const benchRoutes: readonly RouteDef[] = [
  {
    name: '/scan',
    // The names run crosswise to the modules: '/scan' loads the command page, and its child
    // '/deviceDetail' loads the device list. A caller must pick the route by what it loads here,
    // not by how it reads.
    load: async () => {
      const [{ DeviceDetailScreen }, { DeviceDetailScreenBinding }] = await Promise.all([
        import('./device-detail/DeviceDetailScreen'),
        import('./device-detail/DeviceDetailScreenBinding'),
      ]);
      return { page: DeviceDetailScreen, binding: new DeviceDetailScreenBinding() };
    },
    children: [
      {
        name: '/deviceDetail',
        load: async () => {
          const [{ BleScanScreen }, { BleScanBinding }] = await Promise.all([
            import('./ble-scan/BleScanScreen'),
            import('./ble-scan/BleScanBinding'),
          ]);
          return { page: BleScanScreen, binding: new BleScanBinding() };
        },
      },
    ],
  },
];
