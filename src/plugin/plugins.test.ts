/*
 * Tests the three native-side plugins against a fake method channel and a fake device. Each test
 * gets fresh fakes installed as the platform, registers the native replies it needs, calls the
 * plugin, then checks both the returned value and the calls the channel recorded. The permission
 * plugin turns failures into a refusal, while the other two let them reach the caller.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform, resetPlatform } from "../platform";
import { NativeChannel, PlatformError } from "../platform/method_channels";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakeMethodChannels } from "../platform/testing/method_channels";
import { CreateNotificationPlugin, foregroundNotification } from "./create_notification_plugin";
import { RunPermissionHandlerPlugin } from "./run_permission_handler_plugin";
import { UpdateApkPlugin } from "./update_apk_plugin";

const LOCATION = ["android.permission.ACCESS_COARSE_LOCATION", "android.permission.ACCESS_FINE_LOCATION"];

let channels: FakeMethodChannels;
let device: FakeDeviceInfo;
// The plugins look the fakes up through the shared platform, so they must be installed before a
// plugin is called. New ones per test keep `channels.calls` and the registered handlers from
// leaking into the next test.
beforeEach(() => {
  channels = new FakeMethodChannels();
  device = new FakeDeviceInfo();
  installPlatform({ methodChannels: channels, deviceInfo: device });
});
afterEach(() => resetPlatform());

describe("RunPermissionHandlerPlugin.requestRunPermission", () => {
  it("grants everything off Android without asking the native side", async () => {
    device.info = { os: "ios", device: "iPhone", systemVersion: "17.1" };
    const result = await RunPermissionHandlerPlugin.requestRunPermission(LOCATION);
    // No request code was passed, so the result carries the text "null", not null itself.
    expect(result).toMatchObject({ isGranted: true, requestCode: "null", permissions: "", permissionsCN: "" });
    expect(channels.calls).toEqual([]);
  });

  // Only the exact text "granted" counts: the comparison is case-sensitive, so "GRANTED" is a
  // refusal. The texts are carried over whether or not the permission was granted.
  it.each([
    ["granted", true],
    ["denied", false],
    ["GRANTED", false],
    ["", false],
  ])("on Android a reply with state %j is granted: %s, carrying the reply's texts", async (state, granted) => {
    channels.register(NativeChannel.runPermissionHandler, async () => ({
      state,
      requestCode: "null",
      permissions: "android.permission.ACCESS_FINE_LOCATION",
      permissionsCN: "位置信息",
    }));
    const result = await RunPermissionHandlerPlugin.requestRunPermission(LOCATION);
    expect(result).toMatchObject({
      isGranted: granted,
      requestCode: "null",
      permissions: "android.permission.ACCESS_FINE_LOCATION",
      permissionsCN: "位置信息",
    });
    expect(channels.calls).toEqual([
      {
        channel: "quelmo/run_permission_handler_plugin",
        method: "requestRunPermission",
        argument: { permissions: LOCATION, requestCode: null },
      },
    ]);
  });

  // The two cases take different paths to one result: the rejection is caught and leaves the reply
  // undefined, while null arrives normally and is turned down because it is not a map.
  it.each([
    ["a call that throws", async () => Promise.reject(new PlatformError("ERROR", "boom"))],
    ["no reply", async () => null],
  ])("%s is a refusal with empty texts", async (_case, handler) => {
    channels.register(NativeChannel.runPermissionHandler, handler);
    const result = await RunPermissionHandlerPlugin.requestRunPermission(LOCATION, 7);
    expect(result).toMatchObject({ isGranted: false, requestCode: "7", permissions: "", permissionsCN: "" });
    // The code travels to the native side as the number 7 but comes back in the result as the text
    // "7".
    expect(channels.calls[0].argument).toEqual({ permissions: LOCATION, requestCode: 7 });
  });

  it("writes its text form", async () => {
    device.info = { ...device.info, os: "ios" };
    // Both permission texts are empty off Android, so nothing stands between each colon and what
    // follows it.
    expect(String(await RunPermissionHandlerPlugin.requestRunPermission([], 3))).toBe(
      "RunPermissionResult{isGranted: true, requestCode: 3, permissions: , permissionsCN: }",
    );
  });
});

describe("UpdateApkPlugin and CreateNotificationPlugin", () => {
  it("hand their maps to their channels and return the text reply", async () => {
    channels.register(NativeChannel.updateApk, async () => "ok");
    channels.register(NativeChannel.createNotification, async () => "shown");
    expect(await UpdateApkPlugin.updateApk("https://dl.example.cn/a.apk", "v1.2.3", true)).toBe("ok");
    expect(await CreateNotificationPlugin.createNotification(foregroundNotification(true))).toBe("shown");
    // Both plugins go through the same fake, so this also checks the order of the calls.
    expect(channels.calls).toEqual([
      {
        channel: "quelmo/update_apk_plugin",
        method: "updateApk",
        argument: { url: "https://dl.example.cn/a.apk", version: "v1.2.3", force: true },
      },
      {
        channel: "quelmo/create_notification_plugin",
        method: "createNotification",
        argument: { title: "Vantu", alert: "VantuAPP[已登录]", extras: { isForegroundServiceNotification: true } },
      },
    ]);
  });

  it("fail when the native side does", async () => {
    // No handler is registered in this test, and `invokeForText` catches nothing, so the channel's
    // error reaches the caller unchanged.
    await expect(UpdateApkPlugin.updateApk("x", "v1", false)).rejects.toThrow(PlatformError);
  });

  it("the signed-out foreground notification reads VantuAPP[未登录]", () => {
    expect(foregroundNotification(false).alert).toBe("VantuAPP[未登录]");
  });
});
