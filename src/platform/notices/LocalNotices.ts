/** A notice the phone shows outside the app. */
export interface Notice {
  readonly title: string;
  readonly body: string;
}

/** Notices the phone shows while the app is in the background. Phones only; elsewhere nothing is shown. */
export interface LocalNotices {
  /** Asks the user whether the app may show notices, unless the phone already knows the answer; true when it may. */
  ask(): Promise<boolean>;
  /** Shows `notice` now if the user allowed notices, never asking; true when it was handed to the phone. */
  show(notice: Notice): Promise<boolean>;
}
