import { anyValue, integer, jsonRecord, real, text } from './jsonRecord';
import { useByDayShape } from './UseByDay';

/** Today's and this week's usage; the keys and their order are those of `UseByDay`. */
export class UseStatistics extends jsonRecord('UseStatistics', {
  ...useByDayShape,
  deviceNum: anyValue,
  deviceTime: anyValue,
  /** A date text as the server sends it. */
  current: text,
  /** Today's hours of use, a decimal number in text. */
  useTime: text,
  /** This week's hours of use. */
  totalUseTime: real,
  /** Today's number of uses. */
  useNum: integer,
  /** This week's number of uses. */
  totalUseNum: integer,
}) {}
