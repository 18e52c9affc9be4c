import { anyValue, integer, jsonRecord, text } from './jsonRecord';

/** The keys of a day of usage statistics, in wire order; `UseStatistics` shares them. */
export const useByDayShape = {
  id: integer,
  uid: text,
  deviceNum: text,
  deviceTime: text,
  temprt: anyValue,
  current: anyValue,
  deviceState: anyValue,
  /** That day's hours of use, a decimal number in text. */
  useTime: text,
  battery: anyValue,
  faultState: anyValue,
  muteState: anyValue,
  quantityState: anyValue,
  /** The day, as a date-time text. */
  createTime: text,
  totalUseTime: anyValue,
  useNum: integer,
  totalUseNum: anyValue,
  did: anyValue,
  deviceInfoList: anyValue,
  deviceList: anyValue,
};

/** One day of the account's usage statistics. */
export class UseByDay extends jsonRecord('UseByDay', useByDayShape) {}
