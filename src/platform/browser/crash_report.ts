/*
 * Collects errors from three sources, a guarded start-up call and two window events, into one
 * report method that logs first and then posts. init() should come before guardedRun(), since a
 * report made earlier carries an empty app id and channel.
 */
import type { CrashReporter, CrashReportOptions } from "../crash_report";
import { parseUserAgent } from "./device_info";

/**
 * Uncaught errors and unhandled rejections are logged, and posted to the configured address when the build
 * sets one. The post carries the error and the build's identity, nothing of the user.
 */
export class BrowserCrashReporter implements CrashReporter {
  private options: CrashReportOptions | undefined;
  private guarding = false;

  /**
   * An empty setting counts as no address.
   */
  constructor(private readonly address: string | undefined = import.meta.env.VITE_CRASH_REPORT_URL || undefined) {}

  async init(options: CrashReportOptions): Promise<void> {
    this.options = options;
  }

  guardedRun(body: () => void): void {
    // The window listeners are added once, however often guardedRun is called; a second pair would
    // report each error twice.
    if (!this.guarding) {
      this.guarding = true;
      // Some error events carry no error object, as for scripts of another origin; the message is
      // then reported.
      window.addEventListener("error", (event) => this.report(event.error ?? event.message));
      window.addEventListener("unhandledrejection", (event) => this.report(event.reason));
    }
    try {
      body();
    } catch (error) {
      this.report(error);
    }
  }

  report(error: unknown): void {
    console.error("crash report:", error);
    if (!this.address) return;
    const body = JSON.stringify({
      appId: this.options ? (isIos() ? this.options.appIdIos : this.options.appIdAndroid) : "",
      channel: this.options?.channel ?? "",
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? (error.stack ?? "") : "",
      page: window.location.pathname,
      time: new Date().toISOString(),
    });
    // keepalive lets the post outlive a closing page. A failed post is caught here, as its
    // rejection would otherwise reach the unhandledrejection listener and be reported again.
    fetch(this.address, { method: "POST", body, headers: { "content-type": "application/json" }, keepalive: true }).catch(
      (failure: unknown) => console.warn("crash report not sent", failure),
    );
  }
}

function isIos(): boolean {
  return parseUserAgent(navigator.userAgent).os === "ios";
}
