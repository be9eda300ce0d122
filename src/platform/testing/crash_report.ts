import type { CrashReporter, CrashReportOptions } from "../crash_report";

/** Keeps what the app handed to the crash-report service. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | undefined;
  readonly reports: unknown[] = [];
  runs = 0;

  async init(options: CrashReportOptions): Promise<void> {
    this.options = options;
  }

  guardedRun(body: () => void): void {
    this.runs += 1;
    // Catches only what `body` throws while it runs; the error is recorded and not rethrown, so
    // the caller carries on. A promise rejected later does not land here.
    try {
      body();
    } catch (error) {
      this.report(error);
    }
  }

  report(error: unknown): void {
    this.reports.push(error);
  }
}
