import { Device } from '../../../records/Device';
import { User } from '../../../records/User';

/** A signed-in user with one bound mask, for the add-device tests. */
export function userWithMask(mac: string): User {
  return new User({
    name: 'a',
    token: 't',
    avatar: null,
    id: '1',
    phone: null,
    email: null,
    devices: [new Device({ mac, name: 'Lunexa 01', serverId: 3, image: null })],
    uid: 'u',
  });
}
