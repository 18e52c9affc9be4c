/*
 * Both methods append their arguments uncopied to public arrays, in call order, so a test can read
 * back what was passed; nothing is sent or printed.
 */
import type { CrashReport, CrashReporter } from './CrashReporter';

/** Test double: keeps what it was given. */
export class CapturingCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly inits: { appId: string; options: { channel?: string; startDelayMs?: number } | undefined }[] = [];

  async init(appId: string, options?: { channel?: string; startDelayMs?: number }): Promise<void> {
    this.inits.push({ appId, options });
  }

  report(report: CrashReport): void {
    this.reports.push(report);
  }
}
