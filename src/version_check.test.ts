/*
 * Exercises the version check from the code's text form up to the start-up entry. Most cases call
 * checkVersion with a stubbed client and look at what reached the fake method channels, since
 * handing a package on is its visible effect. The last group goes through startVersionCheck, which
 * builds its own client, and therefore puts an in-memory server behind ClientChannelManager.
 */
import { create } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { VersionServiceClient } from "./pb/tps/ver_client";
import { type Version, VersionSchema, VersionService } from "./pb/tps/ver_pb";
import { installPlatform, resetPlatform } from "./platform";
import type { OperatingSystem } from "./platform/device_info";
import { NativeChannel } from "./platform/method_channels";
import { FakeDeviceInfo } from "./platform/testing/device_info";
import { FakeMethodChannels } from "./platform/testing/method_channels";
import { FakePackageInfo } from "./platform/testing/package_info";
import { Channel, GrpcStatusError } from "./protocol/client";
import { ClientChannelManager } from "./utils/ClientChannelManager";
import { checkVersion, startVersionCheck, versionText } from "./version_check";

const info = { packageName: "quelmo", version: "2.3.1", buildNumber: "20301" };

/**
 * A client with only the one method checkVersion calls; given an Error, its check rejects instead
 * of answering.
 */
function answering(reply: Version | Error): VersionServiceClient {
  const check = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { check } as unknown as VersionServiceClient;
}

let channels: FakeMethodChannels;

// The baseline for a successful hand-over: a channel that answers and a download host that matches
// the addresses used below. Console output is silenced but still recorded, as some cases assert on
// the lines.
beforeEach(() => {
  channels = new FakeMethodChannels();
  channels.register(NativeChannel.updateApk, async () => "ok");
  installPlatform({ methodChannels: channels, packageInfo: new FakePackageInfo(info) });
  vi.stubEnv("VITE_UPDATE_HOSTS", "downloads.example.cn");
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("version text", () => {
  // The last two digits, the two before them and the rest form the parts, without leading zeros:
  // 305 gives 0, 3 and 5. The 20-digit code is beyond what a number holds exactly, so it passes
  // only with BigInt arithmetic.
  it.each([
    ["10203", "v1.2.3"],
    ["305", "v0.3.5"],
    ["1234567", "v123.45.67"],
    ["20400", "v2.4.0"],
    ["12345678901234567890", "v1234567890123456.78.90"],
    ["", undefined],
    ["2.4.0", undefined],
    ["-305", undefined],
  ])("%j reads %s", (code, text) => {
    expect(versionText(code)).toBe(text);
  });
});

describe("the version check", () => {
  // Collects the arguments of the calls made on the fake channels; an empty list means no package
  // was handed on.
  const handed = () => channels.calls.map((call) => call.argument);

  it("sends the build number and package name, and hands a newer package on", async () => {
    const client = answering(create(VersionSchema, { code: "20400", downloadUrl: "https://downloads.example.cn/q.apk", force: true }));
    await checkVersion(client, info);
    expect(client.check).toHaveBeenCalledWith({ code: "20301", pkgName: "quelmo" });
    // checkVersion does not wait for the plug-in's answer, so the call must already be recorded
    // when its promise resolves. The code 20400 arrives as the text v2.4.0.
    expect(handed()).toEqual([{ url: "https://downloads.example.cn/q.apk", version: "v2.4.0", force: true }]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^version = 20301 {2}result = /));
  });

  // Each reply fails one condition for a hand-over. In the last, the part before "@" is user
  // information, so the real host is elsewhere.example.com although the address begins with the
  // permitted name.
  it.each([
    ["no download address", { code: "20400", downloadUrl: "" }],
    ["a code that is not a number", { code: "v2", downloadUrl: "https://downloads.example.cn/q.apk" }],
    ["an address over http", { code: "20400", downloadUrl: "http://downloads.example.cn/q.apk" }],
    ["an address on another host", { code: "20400", downloadUrl: "https://elsewhere.example.com/q.apk" }],
    ["an address that hides another host", { code: "20400", downloadUrl: "https://downloads.example.cn@elsewhere.example.com/q.apk" }],
  ])("%s: nothing is handed on", async (_what, reply) => {
    await checkVersion(answering(create(VersionSchema, reply)), info);
    expect(handed()).toEqual([]);
  });

  // Both replies are checked in one test, yet one hand-over is expected: the second address is on
  // a host that none of the settings name. The reply leaves force unset, which reads as false.
  it("with no update-host setting, offers a download from the host the build talks to", async () => {
    vi.stubEnv("VITE_UPDATE_HOSTS", "");
    vi.stubEnv("VITE_API_HOST_FORMAL", "api.example.cn");
    vi.stubEnv("VITE_API_HOST_TEST", "api.example.cn");
    vi.stubEnv("VITE_WEB_HOST_FORMAL", "portal.example.cn");
    vi.stubEnv("VITE_WEB_HOST_TEST", "portal.example.cn");
    await checkVersion(answering(create(VersionSchema, { code: "20400", downloadUrl: "https://api.example.cn/q.apk" })), info);
    await checkVersion(answering(create(VersionSchema, { code: "20400", downloadUrl: "https://elsewhere.example.com/q.apk" })), info);
    expect(handed()).toEqual([{ url: "https://api.example.cn/q.apk", version: "v2.4.0", force: false }]);
  });

  it("a failed check only writes its line", async () => {
    // The rejection is caught inside checkVersion, so callers get undefined and need no catch of
    // their own.
    expect(await checkVersion(answering(new GrpcStatusError(14, "unreachable")), info)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith("versionCode = 20301 errorMsg = unreachable");
    expect(handed()).toEqual([]);
  });
});

describe("the check at start", () => {
  // One row per system: the list is what the server should receive, and its length doubles as the
  // expected number of package reads and call option requests, 1 on Android and 0 on iOS.
  it.each<[OperatingSystem, string[]]>([
    ["android", ["20301 quelmo"]],
    ["ios", []],
  ])("on %s sends %j, reading the package only where it checks", async (os, sent) => {
    const packageInfo = new FakePackageInfo(info);
    const read = vi.spyOn(packageInfo, "read");
    installPlatform({ methodChannels: channels, deviceInfo: new FakeDeviceInfo({ os, device: "phone", systemVersion: "1" }), packageInfo });
    const checks: string[] = [];
    // Answers with an empty Version, whose download address is "", so the check ends after its log
    // line with nothing to hand on.
    const transport = createRouterTransport(({ service }) => {
      service(VersionService, {
        check: (request) => {
          checks.push(`${request.code} ${request.pkgName}`);
          return create(VersionSchema);
        },
      });
    });
    // startVersionCheck passes no client, so one is built from these two calls; both are replaced
    // to lead to the in-memory server.
    const options = vi.spyOn(ClientChannelManager, "getCallOptions").mockResolvedValue({});
    vi.spyOn(ClientChannelManager, "getChannel").mockResolvedValue(new Channel("server", transport));
    await startVersionCheck();
    // The check runs on after startVersionCheck resolves, so the request has to be waited for. On
    // iOS the empty list matches at once, and the counts below show that no check was begun.
    await vi.waitFor(() => expect(checks).toEqual(sent));
    expect(read).toHaveBeenCalledTimes(sent.length);
    expect(options).toHaveBeenCalledTimes(sent.length);
  });
});
