/** Numbers of one real-time status record, as the device screen uses them. */
export interface EyeValue {
  readonly workState: number;
  /** Battery voltage in volts. */
  readonly voltage: number;
  /** Run time in minutes. */
  readonly runTime: number;
  readonly mute: boolean;
  /** Battery level 0..5. */
  readonly batteryLevel: number;
}
