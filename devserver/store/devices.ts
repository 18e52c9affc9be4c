import type { Db } from './openStore';

/** One binding of a device to an account. */
export interface DeviceRow {
  id: number;
  user_id: number;
  device_num: string;
  device_id: number;
  name: string | null;
  image: string | null;
}

export function devicesOf(db: Db, userId: number): DeviceRow[] {
  return db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id').all(userId) as DeviceRow[];
}

export function findDeviceByNum(db: Db, deviceNum: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE device_num = ?').get(deviceNum) as DeviceRow | undefined;
}

export function bindDevice(
  db: Db,
  device: { userId: number; deviceNum: string; deviceId: number; name: string | null; image: string | null },
): void {
  db.prepare('INSERT INTO devices (user_id, device_num, device_id, name, image) VALUES (?, ?, ?, ?, ?)').run(
    device.userId,
    device.deviceNum,
    device.deviceId,
    device.name,
    device.image,
  );
}

/** Removes a binding of this user; false when the user has no binding with that id. */
export function unbindDevice(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM devices WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}
