import { jsonRecord, requiredInteger, requiredText, text } from './jsonRecord';

/** A device bound to the account; kept inside `User` and handed to the device screen. */
export class Device extends jsonRecord('Device', {
  name: text,
  /** The Bluetooth address; the server calls it `deviceNum`. */
  mac: requiredText,
  /** The binding's id on the server; 0 for a device only found by a scan. */
  serverId: requiredInteger,
  image: text,
}) {}
