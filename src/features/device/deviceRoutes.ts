import { lazy } from 'react';
import type { RouteDef } from '../../shell/navigator/RouteDef';
import { AddDeviceBinding } from './add/AddDeviceBinding';
import { DeviceDetailBinding } from './detail/DeviceDetailBinding';
import { MusicBinding } from './music/MusicBinding';

/** Adding a device, the device screen and its music chooser. */
export const deviceRoutes: readonly RouteDef[] = [
  {
    name: '/device/add',
    page: lazy(() => import('./add/AddDevicePage').then((m) => ({ default: m.AddDevicePage }))),
    binding: new AddDeviceBinding(),
  },
  {
    name: '/device/detail',
    page: lazy(() => import('./detail/DeviceDetailPage').then((m) => ({ default: m.DeviceDetailPage }))),
    binding: new DeviceDetailBinding(),
  },
  {
    name: '/music',
    page: lazy(() => import('./music/MusicPage').then((m) => ({ default: m.MusicPage }))),
    binding: new MusicBinding(),
  },
];
