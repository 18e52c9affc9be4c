import type { CrashReport, CrashReporter } from './CrashReporter';

/** Writes reports to the console; a service client can take its place behind the port. */
export class ConsoleCrashReporter implements CrashReporter {
  private appId = '';

  async init(appId: string): Promise<void> {
    this.appId = appId;
  }

  report(report: CrashReport): void {
    console.error(`[crash${this.appId ? ` ${this.appId}` : ''}] ${report.message}\n${report.stack}`);
  }
}
