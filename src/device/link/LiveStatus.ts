import { reaction } from 'mobx';
import { currentLanguage } from '../../base/translations/currentLanguage';
import { tr } from '../../base/translations/tr';
import { batteryLevelFor } from '../protocol/batteryLevel';
import type { EyeDataEntity } from '../protocol/EyeDataEntity';
import type { EyeValue } from '../protocol/EyeValue';
import { type RealTimeRecord, voltageOf } from '../protocol/realTimeRecord';
import { byteText, tenthsText, voltageText } from '../protocol/statusText';
import { WORK_STATE_CHARGING, workStateText } from '../protocol/workState';

const BATTERY_STATE_TEXTS: Readonly<Record<number, string>> = { 0: '充满', 1: '低电', 2: '关电', 3: '正常' };
const BATTERY_LOW = 1;
const BATTERY_EXHAUSTED = 2;

const faultKey = (bits: number, bit: number) => ((bits & bit) !== 0 ? '故障' : '正常');

/**
 * Turns real-time records into the published status. The battery level has hysteresis, so the last
 * battery state and level are kept across records and connections.
 */
export class LiveStatus {
  /** Last battery-state byte received. */
  batteryState = 3;
  /** Last computed battery level 0..5, -1 before the first record. */
  batteryLevel = -1;
  /** Status texts in the current language; every record needs a few, so they are kept until it changes. */
  private readonly words = new Map<string, string>();
  private readonly stopFollowingLanguage = reaction(
    () => currentLanguage.tag,
    () => this.words.clear(),
  );

  /** The numbers of a record for the device screen; moves the kept battery state and level on. */
  read(record: RealTimeRecord): EyeValue {
    const charging = record.workState === WORK_STATE_CHARGING;
    if (record.batteryState !== null) this.batteryState = record.batteryState;
    let level = batteryLevelFor(record.batteryReading, charging, this.batteryLevel);
    if (!charging && (this.batteryState === BATTERY_LOW || this.batteryState === BATTERY_EXHAUSTED))
      level = 0;
    this.batteryLevel = level;
    return {
      workState: record.workState,
      voltage: voltageOf(record.batteryReading),
      runTime: record.runTime,
      mute: record.mute,
      batteryLevel: level,
    };
  }

  dispose(): void {
    this.stopFollowingLanguage();
  }

  /** The texts of a record for the bench, with the level `read` gave it. */
  texts(record: RealTimeRecord, level: number): EyeDataEntity {
    const batteryStateText = BATTERY_STATE_TEXTS[this.batteryState];
    return {
      workState: this.word(workStateText(record.workState) ?? '-'),
      runTime: byteText(record.runTime),
      voltage: voltageText(record.batteryReading),
      temperature: tenthsText(record.temperature),
      current: tenthsText(record.current),
      mute: this.word(record.mute ? '是' : '否'),
      batteryFault: this.word(faultKey(record.faultBits, 1)),
      overTemperature: this.word(faultKey(record.faultBits, 2)),
      overCurrent: this.word(faultKey(record.faultBits, 4)),
      openCircuit: this.word(faultKey(record.faultBits, 8)),
      batteryState: batteryStateText === undefined ? '-' : this.word(batteryStateText),
      batteryLevel: byteText(level),
    };
  }

  private word(key: string): string {
    let text = this.words.get(key);
    if (text === undefined) {
      text = tr(key);
      this.words.set(key, text);
    }
    return text;
  }
}
