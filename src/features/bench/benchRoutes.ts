import { lazy } from 'react';
import type { RouteDef } from '../../shell/navigator/RouteDef';
import { BleScanBinding } from './ble-scan/BleScanBinding';
import { DeviceDetailScreenBinding } from './device-detail/DeviceDetailScreenBinding';

/** The device bench and its scan page, reachable by route name only. */
export const benchRoutes: readonly RouteDef[] = [
  {
    name: '/scan',
    page: lazy(() =>
      import('./device-detail/DeviceDetailScreen').then((m) => ({ default: m.DeviceDetailScreen })),
    ),
    binding: new DeviceDetailScreenBinding(),
    children: [
      {
        name: '/deviceDetail',
        page: lazy(() => import('./ble-scan/BleScanScreen').then((m) => ({ default: m.BleScanScreen }))),
        binding: new BleScanBinding(),
      },
    ],
  },
];
