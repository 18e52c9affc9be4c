import { Device } from './Device';
import { jsonRecord, listOrEmpty, RecordReadError, text } from './jsonRecord';
import type { LoginInfoNet } from './LoginInfoNet';

/** The signed-in user with the bound devices, stored as JSON under `user_info`. */
export class User extends jsonRecord('User', {
  name: text,
  /** The server's user id, set at sign-in; never sent in a request. */
  token: text,
  avatar: text,
  id: text,
  phone: text,
  email: text,
  /** The bound devices as last fetched. */
  devices: listOrEmpty(Device),
  /** The server's user id sent by every operation that needs one. */
  uid: text,
}) {
  /** The user a sign-in makes; throws `RecordReadError` when the e-mail is neither text nor none. */
  static fromLoginInfo(info: LoginInfoNet): User {
    const { email } = info;
    if (email !== null && typeof email !== 'string') {
      throw new RecordReadError(`LoginInfoNet.email: expected text or none, got ${typeof email}`);
    }
    return new User({
      name: info.name,
      token: info.uid,
      avatar: info.avatar,
      id: info.uid,
      phone: info.phone,
      email,
      devices: [],
      uid: info.uid,
    });
  }
}
