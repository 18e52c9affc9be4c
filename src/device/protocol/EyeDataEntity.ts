/** Ready-made texts of one real-time status record, as the bench screen shows them. */
export interface EyeDataEntity {
  readonly workState: string;
  readonly runTime: string;
  readonly voltage: string;
  readonly temperature: string;
  readonly current: string;
  readonly mute: string;
  readonly batteryFault: string;
  readonly overTemperature: string;
  readonly overCurrent: string;
  readonly openCircuit: string;
  readonly batteryState: string;
  readonly batteryLevel: string;
}

/** The status with every field unknown, published when a connection starts or ends. */
export const BLANK_EYE_DATA: EyeDataEntity = Object.freeze({
  workState: '-',
  runTime: '-',
  voltage: '-',
  temperature: '-',
  current: '-',
  mute: '-',
  batteryFault: '-',
  overTemperature: '-',
  overCurrent: '-',
  openCircuit: '-',
  batteryState: '-',
  batteryLevel: '-',
});

/** True when two statuses show the same texts: an equal record changes nothing on screen. */
export function sameEyeData(a: EyeDataEntity, b: EyeDataEntity): boolean {
  for (const key in a) {
    if (a[key as keyof EyeDataEntity] !== b[key as keyof EyeDataEntity]) return false;
  }
  return true;
}
