/*
 * Records the last exit code instead of ending anything, so code after `exit` still runs.
 */
import type { AppProcess } from "../app_process";

export class FakeAppProcess implements AppProcess {
  exitCode: number | undefined;

  exit(code: number): void {
    this.exitCode = code;
  }
}
