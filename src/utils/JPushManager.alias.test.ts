import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";

const A = "1_staff-a_jti-a";
const B = "1_staff-b_jti-b";

/** A fresh process with a signed-in worker; sign-in and sign-out go the way the app goes. */
async function startApp() {
  vi.resetModules();
  const { installPlatform } = await import("../platform");
  // loaded as the app loads it, through the push layer, which hands its logout reset over
  const JPushManager = await (await import("./push_manager")).pushManager();
  const { AppManager } = await import("./AppManager");
  const { ClientChannelManager } = await import("./ClientChannelManager");
  const { LogServer } = await import("./LogServer");
  const push = new FakePush();
  installPlatform({
    push,
    deviceInfo: new FakeDeviceInfo(),
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(),
  });
  const logLines: string[] = [];
  vi.spyOn(LogServer, "pushLog").mockImplementation(async (line) => void logLines.push(line));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  return {
    push,
    logLines,
    JPushManager,
    /** The main page's set-up after a sign-in. */
    signIn(alias: string) {
      AppManager.isLogin = true;
      JPushManager.jpushConfiguration(alias);
    },
    /** The home screen's sign-out (it stays on its screen). */
    signOut: () => ClientChannelManager.logout({ isToLogin: false }),
  };
}

// The first fresh start compiles the modules, which on a loaded machine can take longer than a test may.
beforeAll(() => startApp(), 30_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the push alias", () => {
  it("is asked again after each failure, one log line each, until the service answers", async () => {
    const app = await startApp();
    app.push.failures = 2;
    app.signIn(A);
    await vi.runAllTimersAsync();
    expect(app.push.setAttempts).toBe(3);
    expect(app.push.alias).toBe(A);
    expect(app.logLines).toEqual(["setAlias:push service unreachable", "setAlias:push service unreachable"]);
  });

  it("gives up after a bounded number of attempts while the service stays away", async () => {
    const app = await startApp();
    app.push.failures = 1000;
    app.signIn(A);
    await vi.runAllTimersAsync();
    expect(app.push.setAttempts).toBe(5);
    expect(app.logLines).toHaveLength(5);
    app.push.failures = 1000;
    const removal = app.JPushManager.deleteAlias();
    await vi.runAllTimersAsync();
    await removal;
    expect(app.logLines.slice(5)).toEqual(Array(5).fill("deleteAlias:push service unreachable"));
  });

  it.each([
    ["the first worker's alias keeps failing", { setFailures: 3, deleteFailures: 0 }],
    ["the sign-out keeps failing", { setFailures: 0, deleteFailures: 3 }],
    ["both keep failing", { setFailures: 2, deleteFailures: 2 }],
    ["nothing fails", { setFailures: 0, deleteFailures: 0 }],
  ])("after sign-out and a new sign-in the new worker's alias is the one bound: %s", async (_case, { setFailures, deleteFailures }) => {
    const app = await startApp();
    app.push.failures = setFailures;
    app.signIn(A);
    await Promise.resolve();
    app.signOut();
    app.push.failures += deleteFailures;
    app.signIn(B);
    await vi.runAllTimersAsync();
    // the service's last word is the new worker's alias: no late retry of the first one comes after it
    expect(app.push.alias).toBe(B);
    expect(app.push.aliasLog.at(-1)).toBe(`set:${B}`);
  });

  it("a sign-out while the alias is still being retried leaves no alias bound", async () => {
    const app = await startApp();
    app.push.failures = 2;
    app.signIn(A);
    await vi.advanceTimersByTimeAsync(100);
    app.signOut();
    await vi.runAllTimersAsync();
    expect(app.push.alias).toBeUndefined();
    expect(app.push.aliasLog).toEqual(["delete"]);
  });

  it("waits for a request already on its way before the next change", async () => {
    const app = await startApp();
    const service = app.push;
    const set = service.setAlias.bind(service);
    service.setAlias = (alias) => new Promise((resolve) => setTimeout(resolve, 3000)).then(() => set(alias));
    app.signIn(A);
    await vi.advanceTimersByTimeAsync(10);
    app.signOut();
    app.signIn(B);
    await vi.runAllTimersAsync();
    // the request on its way lands first; the sign-out is overtaken by the newer sign-in
    expect(service.aliasLog).toEqual([`set:${A}`, `set:${B}`]);
    expect(service.alias).toBe(B);
  });

  it("a change asked for while a failing request is on its way goes out at once, with no pause for the old retry", async () => {
    const app = await startApp();
    const service = app.push;
    const set = service.setAlias.bind(service);
    service.setAlias = (alias) => new Promise((resolve) => setTimeout(resolve, 3000)).then(() => set(alias));
    service.failures = 1;
    app.signIn(A);
    await vi.advanceTimersByTimeAsync(10);
    app.signOut();
    await vi.advanceTimersByTimeAsync(3000);
    expect(service.aliasLog).toEqual(["delete"]);
    expect(app.logLines).toEqual(["setAlias:push service unreachable"]);
  });
});
