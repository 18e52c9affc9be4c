/** An error as the crash-report service receives it: its text and its stack trace as text. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string;
}

/** The crash-report service client. */
export interface CrashReporter {
  /** Starts the client; resolves when it is ready. */
  init(appId: string, options?: { channel?: string; startDelayMs?: number }): Promise<void>;
  /** Sends one caught error. Never throws. */
  report(report: CrashReport): void;
}
