/*
 * Maps three route names to loaders. Each loader fetches its page and its binding as separate
 * dynamic imports, then returns the page with a binding made for that call.
 */
import type { RouteDef } from '../../app/navigator/RouteDef';

/** Adding a device, the device screen and its music chooser; each loads with its first use. */
export const deviceRoutes: readonly RouteDef[] = [
  {
    name: '/device/add',
    load: async () => {
      // Both imports start together, so the wait is that of the slower one; if either fails, the
      // whole load rejects.
      const [{ AddDevicePage }, { AddDeviceBinding }] = await Promise.all([
        import('./add/AddDevicePage'),
        import('./add/AddDeviceBinding'),
      ]);
      return { page: AddDevicePage, binding: new AddDeviceBinding() };
    },
  },
  {
    name: '/device/detail',
    load: async () => {
      const [{ DeviceDetailPage }, { DeviceDetailBinding }] = await Promise.all([
        import('./detail/DeviceDetailPage'),
        import('./detail/DeviceDetailBinding'),
      ]);
      // The binding is constructed only after its module has arrived, so nothing of this screen
      // runs earlier.
      return { page: DeviceDetailPage, binding: new DeviceDetailBinding() };
    },
  },
  {
    name: '/music',
    load: async () => {
      const [{ MusicPage }, { MusicBinding }] = await Promise.all([
        import('./music/MusicPage'),
        import('./music/MusicBinding'),
      ]);
      return { page: MusicPage, binding: new MusicBinding() };
    },
  },
];
