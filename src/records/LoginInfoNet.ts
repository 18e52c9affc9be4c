import { anyValue, jsonRecord, text } from './jsonRecord';

/** The `data` object of a successful sign-in. */
export class LoginInfoNet extends jsonRecord('LoginInfoNet', {
  uid: text,
  openid: anyValue,
  name: text,
  avatar: text,
  phone: text,
  sex: anyValue,
  /** Any JSON value here; a `User` can be built only when it is text or none. */
  email: anyValue,
  regTime: text,
}) {}
