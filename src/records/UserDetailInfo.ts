import { integer, jsonRecord, text, yesNo } from './jsonRecord';

/** The `data` object of the profile request. */
export class UserDetailInfo extends jsonRecord('UserDetailInfo', {
  uid: text,
  openid: text,
  name: text,
  avatar: text,
  phone: text,
  sex: integer,
  email: text,
  regTime: text,
  birthday: text,
  /** The chosen eye conditions joined by ",". */
  patientHistory: text,
  /** Whether the personal details were filled in. */
  isUpdate: yesNo,
}) {}
