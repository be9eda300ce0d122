/*
 * Runs alias removal and the icon badge against a fake push service, on fake timers so that the
 * 2000 ms pauses pass at once. JPushManager is imported once, so its client and alias queue live
 * on from test to test, although each test installs a new FakePush. The badge test relies on being
 * the first to call jpushConfiguration, since it expects no badge before set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform, resetPlatform } from "../platform";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePush } from "../platform/testing/push";
import { JPushManager } from "./JPushManager";

let push: FakePush;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  push = new FakePush();
  installPlatform({ push });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("JPushManager.deleteAlias", () => {
  it("asks again after failures, logging each, until the push service answers", async () => {
    push.failures = 2;
    const done = JPushManager.deleteAlias();
    // The timers must run before the promise is awaited; otherwise the pause after the first
    // failure would never end.
    await vi.runAllTimersAsync();
    await done;
    expect(push.deleteAttempts).toBe(3);
    expect(push.aliasDeleted).toBe(true);
    expect(console.warn).toHaveBeenCalledTimes(2);
    expect(vi.mocked(console.warn).mock.calls[0][0]).toBe("deleteAlias:push service unreachable");
  });

  it("gives up after a bounded number of attempts when the service stays away", async () => {
    push.failures = 1000;
    const done = JPushManager.deleteAlias();
    await vi.runAllTimersAsync();
    await expect(done).resolves.toBeUndefined();
    expect(push.deleteAttempts).toBe(5);
    expect(push.aliasDeleted).toBe(false);
  });
});

describe("JPushManager.setBadge", () => {
  it("sets the badge once set up on iOS, and a failing badge is only logged", async () => {
    installPlatform({ push, deviceInfo: new FakeDeviceInfo({ os: "ios", device: "iPhone", systemVersion: "17.1" }) });
    JPushManager.setBadge(2);
    expect(push.badge).toBeUndefined();
    JPushManager.jpushConfiguration("1_s1_j1");
    await vi.runAllTimersAsync();
    JPushManager.setBadge(0);
    expect(push.badge).toBe(0);
    // setBadge returns nothing to its caller, so the rejection has to be caught inside it and
    // shows only as the warning.
    push.setBadge = () => Promise.reject(new Error("no badge"));
    JPushManager.setBadge(3);
    await vi.runAllTimersAsync();
    expect(console.warn).toHaveBeenCalledWith("badge not set", expect.any(Error));
  });
});
