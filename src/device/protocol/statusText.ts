import { voltageOf } from './realTimeRecord';

const SMALL_NUMBERS = Array.from({ length: 256 }, (_, i) => String(i));
const voltageTexts = new Map<number, string>();

/** Decimal text of a byte value, from a table (the parser formats several per record). */
export function byteText(value: number): string {
  return SMALL_NUMBERS[value] ?? String(value);
}

/** Text of tenths with one decimal: 253 gives "25.3", -5 gives "-0.5"; exact for every integer. */
export function tenthsText(tenths: number): string {
  const magnitude = Math.abs(tenths);
  return `${tenths < 0 ? '-' : ''}${Math.floor(magnitude / 10)}.${magnitude % 10}`;
}

/** Battery voltage of a raw reading with two decimals; a reading has 65,536 values, so the texts are kept. */
export function voltageText(batteryReading: number): string {
  let text = voltageTexts.get(batteryReading);
  if (text === undefined) {
    text = voltageOf(batteryReading).toFixed(2);
    voltageTexts.set(batteryReading, text);
  }
  return text;
}
