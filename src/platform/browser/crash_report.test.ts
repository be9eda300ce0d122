// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BrowserCrashReporter } from "./crash_report";

const options = {
  appIdAndroid: "a1b2c3d4e5",
  appIdIos: "f6a7b8c9d0",
  channel: "appStore",
  upgrade: { autoCheck: true, checkPeriod: 60, autoDownloadOnWifi: false, hotFix: false, notification: false, interruptedUpgradeDialog: true, showPackageInfo: true, startDelay: 0 },
};

let posted: { url: string; body: Record<string, string> }[];

beforeEach(() => {
  posted = [];
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // The fake fetch records a call before it returns its promise, and report() calls fetch
  // synchronously, so the tests can read `posted` without waiting.
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init: RequestInit) => {
      posted.push({ url, body: JSON.parse(String(init.body)) });
      return new Response(null, { status: 204 });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * jsdom has no PromiseRejectionEvent, so a plain event gets its fields. The promise is a resolved
 * one, so the test run itself sees no real unhandled rejection.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection"), { reason, promise: Promise.resolve() });
}

it("reports what the guarded run throws, and every uncaught error and unhandled rejection after it", async () => {
  const reporter = new BrowserCrashReporter("https://crash.example.cn/report");
  await reporter.init(options);
  // The throw must not escape guardedRun, or the test would end here. The window listeners are
  // added before the body runs, so they stay in place after it fails.
  reporter.guardedRun(() => {
    throw new TypeError("mount failed");
  });
  window.dispatchEvent(new ErrorEvent("error", { error: new RangeError("in a handler"), message: "in a handler" }));
  window.dispatchEvent(rejection(new Error("in a promise")));
  expect(posted.map((p) => p.body.message)).toEqual(["TypeError: mount failed", "RangeError: in a handler", "Error: in a promise"]);
  // The Android id is expected because jsdom's user agent is not read as iOS.
  expect(posted[0]).toMatchObject({ url: "https://crash.example.cn/report", body: { appId: "a1b2c3d4e5", channel: "appStore" } });
  expect(console.error).toHaveBeenCalledTimes(3);
});

it("only logs when no address is configured", async () => {
  // An undefined argument makes the constructor's default apply, so this case relies on
  // VITE_CRASH_REPORT_URL being unset. Without init() the reporter still logs.
  const reporter = new BrowserCrashReporter(undefined);
  reporter.guardedRun(() => {
    throw new Error("boom");
  });
  expect(posted).toEqual([]);
  expect(console.error).toHaveBeenCalledWith("crash report:", expect.any(Error));
});
