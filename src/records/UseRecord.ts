import { requiredInteger, requiredText, text, writableRecord } from './jsonRecord';

/** One stored use as the usage upload sends it. */
export class UseRecord extends writableRecord({
  uid: text,
  did: requiredInteger,
  /** The use's minutes, as decimal digits. */
  useTime: requiredText,
  /** The use's start as a date-time text. */
  createTime: requiredText,
}) {}
