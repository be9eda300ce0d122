/*
 * Checks ClientChannelManager without a server: call options, the text chosen for a failure,
 * loading of the error table, logout and the user agent. The platform is replaced by fakes, and
 * failures are made by hand as GrpcStatusError values. The class and AppManager keep their state
 * in static members, so each test starts from new fakes, a lone MainPage, a raised sign-in flag
 * and no error table, and the pages it opened are unregistered afterwards. Tests of the delayed
 * logout run on fake timers, so 400 ms pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, pageEntry, removeAll } from "../framework";
import { appNavigator, setRouteGenerator } from "../navigation";
import { installPlatform, resetPlatform } from "../platform";
import { FakeAssets } from "../platform/testing/assets";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";
import { GrpcStatusError } from "../protocol/client";
import { Channel } from "../channel";
import { AppManager } from "./AppManager";
import { ClientChannelManager } from "./ClientChannelManager";
// the app's start-up loads the push layer, which hands its logout reset over
import "./push_manager";
import { LocalStorage, LocalType } from "./LocalStorage";

const routeTable = new Map(
  ["MainPage", "HomePage", "LoginPage"].map((name) => [
    name,
    pageEntry(definePage<object>({ name, initState: () => ({}), view: () => null })),
  ]),
);
// The optional chaining makes an unknown name yield undefined instead of throwing.
setRouteGenerator((settings, navigator) => routeTable.get(settings.name)?.create(settings.arguments, { navigator, middleware: [] }));

let push: FakePush;
let assets: FakeAssets;
let credentials: MemoryCredentialStore;
let preferences: MemoryPreferences;
/**
 * Name and page object are kept as pairs because deleteRoute is given the very object that
 * addRoute received.
 */
const openPages: [string, object][] = [];

/** Opens a route and marks its page as built, as the page tracking does when the view renders. */
function open(name: string): void {
  // Two records have to agree: the navigator's stack, which routeNames reads, and AppManager's
  // tracking, which handlingErrors and logout ask for the current route.
  void appNavigator.pushNamed(name, {});
  const page = {};
  openPages.push([name, page]);
  AppManager.addRoute(name, page);
}

const routeNames = () => appNavigator.routes.map((route) => route.name);

beforeEach(() => {
  push = new FakePush();
  assets = new FakeAssets();
  credentials = new MemoryCredentialStore();
  preferences = new MemoryPreferences();
  installPlatform({ push, assets, credentials, preferences, packageInfo: new FakePackageInfo(), deviceInfo: new FakeDeviceInfo() });
  void appNavigator.pushNamedAndRemoveUntil("MainPage", {}, removeAll);
  AppManager.isLogin = true;
  // initErrorStr returns at once when a table is present, so one left over from an earlier test
  // would block loading and also override the fixed texts.
  ClientChannelManager.errorData = undefined;
});

afterEach(() => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its content, so no page is unregistered a second
  // time after the next test.
  for (const [name, page] of openPages.splice(0)) AppManager.deleteRoute(name, page);
  resetPlatform();
});

describe("getCallOptions", () => {
  // The limit is a length of 2: "a" has one character and is treated like no token, while "tk"
  // just reaches the limit and is sent. In the first two cases the x-auth-token key is absent, not
  // empty.
  it.each([
    ["no stored token", undefined, { "x-org": "org-1" }],
    ["a one-character token", "a", { "x-org": "org-1" }],
    ["a token", "tk", { "x-auth-token": "tk", "x-org": "org-1" }],
  ])("with %s", async (_case, token, metadata) => {
    if (token !== undefined) await LocalStorage.save("token", token);
    const options = await ClientChannelManager.getCallOptions("org-1");
    expect(options).toEqual({ metadata, timeoutMs: 5000 });
    // toEqual ignores the order of keys, so the order is compared separately: x-auth-token comes
    // before x-org.
    expect(Object.keys(options.metadata ?? {})).toEqual(Object.keys(metadata));
  });

  // A token renewed in storage has to reach the next call without a restart, so the options must
  // not hold on to an earlier value.
  it("reads the token at every call", async () => {
    await LocalStorage.save("token", "first");
    expect((await ClientChannelManager.getCallOptions(""))?.metadata?.["x-auth-token"]).toBe("first");
    await LocalStorage.save("token", "renewed");
    expect((await ClientChannelManager.getCallOptions(""))?.metadata).toEqual({ "x-auth-token": "renewed", "x-org": "" });
  });
});

describe("handlingErrors", () => {
  // No table is loaded here, so the codes with a fixed text show it. 2, 12 and 12109 have none and
  // fall through to the error's own message.
  it.each([
    [1, "请求被取消"],
    [3, "请求无效参数"],
    [4, "网络请求超时"],
    [5, "请求文件不存在"],
    [6, "请求文件已经存在"],
    [7, "请求没有操作的权限"],
    [8, "请求资源已经耗尽"],
    [9, "请求操作被拒绝"],
    [10, "请求操作被中止"],
    [11, "请求操作超出有效范围"],
    [13, "请求grpc内部错误"],
    [14, "网络连接错误"],
    [15, "数据丢失或损坏"],
    [16, "无效的身份验证凭据"],
    [2, "the server's own words"],
    [12, "the server's own words"],
    [12109, "the server's own words"],
  ])("status %i reads %s", (code, text) => {
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(code, "the server's own words"))).toBe(text);
  });

  // Anything that is not a GrpcStatusError returns before the code is looked at, so no timer is
  // started. The 1000 ms are well beyond the 400 ms pause of a forced logout.
  it.each([[new Error("boom")], [new TypeError("x is undefined")], ["a string"], [undefined]])(
    "a failure that is no status error (%s) reads 未知错误 and never logs out",
    async (error) => {
      vi.useFakeTimers();
      await LocalStorage.save("token", "tk");
      expect(ClientChannelManager.handlingErrors(error)).toBe("未知错误");
      await vi.advanceTimersByTimeAsync(1000);
      expect(AppManager.isLogin).toBe(true);
      expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("tk");
    },
  );

  // The lookup goes from the loaded table to the fixed texts to the message. 14 is found in the
  // table under the key "14"; 4 is missing there and falls back to its fixed text, not to
  // "deadline".
  it("prefers the text of data/code_zh.json, by the decimal code", async () => {
    assets.files.set("data/code_zh.json", JSON.stringify({ "14": "网络不给力，请稍后重试", "10401": "登录已过期" }));
    await ClientChannelManager.initErrorStr();
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(14, "unavailable"))).toBe("网络不给力，请稍后重试");
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(4, "deadline"))).toBe("网络请求超时");
  });
});

describe("initErrorStr", () => {
  // Each case fails at a different step: loading the asset, JSON.parse, and the shape check, which
  // an array reaches because it is valid JSON. errorData is assigned after all three, so it stays
  // undefined.
  it.each([
    ["missing", undefined],
    ["not JSON", "{ nope"],
    ["not an object", "[1, 2]"],
  ])("fails for an asset that is %s and leaves the fixed texts in use", async (_case, text) => {
    if (text !== undefined) assets.files.set("data/code_zh.json", text);
    await expect(ClientChannelManager.initErrorStr()).rejects.toThrow();
    expect(ClientChannelManager.errorData).toBeUndefined();
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(14, ""))).toBe("网络连接错误");
  });

  it("loads once and is never reloaded", async () => {
    assets.files.set("data/code_zh.json", JSON.stringify({ "7": "没有权限" }));
    await ClientChannelManager.initErrorStr();
    // The second text would win if the asset were read again; since the table is already set,
    // initErrorStr returns before loading and "没有权限" stays.
    assets.files.set("data/code_zh.json", JSON.stringify({ "7": "changed" }));
    await ClientChannelManager.initErrorStr();
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(7, ""))).toBe("没有权限");
  });

  // The real asset is read from disk and served through the fake. 10401 and 10301 have no fixed
  // text, so without an entry here the user would see the server's message instead.
  it("loads the app's own asset, which has texts for the sign-in codes", async () => {
    const { readFile } = await import("node:fs/promises");
    const text = await readFile(new URL("../../assets/data/code_zh.json", import.meta.url), "utf8");
    assets.files.set("data/code_zh.json", text);
    await ClientChannelManager.initErrorStr();
    expect(ClientChannelManager.errorData?.["10401"]).toMatch(/登录/);
    expect(ClientChannelManager.errorData?.["10301"]).toMatch(/登录/);
  });
});

describe("forced logout", () => {
  // Brings about what a forced logout needs to show its effects: stored sign-in data, a clean-up
  // to call and a current page other than the login page. It returns the clean-up's mock so that a
  // test can count its calls.
  async function signedInOnHome(): Promise<() => void> {
    await LocalStorage.save("token", "tk");
    await LocalStorage.save("staff_info", '"{}"');
    // Not part of what logout deletes; it is stored to show that other keys survive.
    await LocalStorage.save("jti", "j1");
    const observerRemoved = vi.fn(async () => undefined);
    // The registration is static and outlasts the test; the next call replaces it, so each test
    // counts calls on its own mock.
    ClientChannelManager.onLogout(observerRemoved);
    open("HomePage");
    return observerRemoved;
  }

  it.each([10301, 10401])("status %i on the home screen signs out 400 ms later", async (code) => {
    vi.useFakeTimers();
    const observerRemoved = await signedInOnHome();
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(code, "sign in again"))).toBe("sign in again");
    // One millisecond short of the pause, nothing may have changed yet: the worker is still signed
    // in and the stack is untouched.
    await vi.advanceTimersByTimeAsync(399);
    expect(AppManager.isLogin).toBe(true);
    expect(routeNames()).toEqual(["MainPage", "HomePage"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(AppManager.isLogin).toBe(false);
    expect(observerRemoved).toHaveBeenCalledOnce();
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
    expect(await LocalStorage.get("staff_info", LocalType.TYPE_STRING)).toBeUndefined();
    expect(await LocalStorage.get("jti", LocalType.TYPE_STRING)).toBe("j1");
    // the push code loads at this first use; no icon badge on Android: only the alias is reset
    await vi.waitFor(() => expect(push.aliasDeleted).toBe(true), { timeout: 10_000 });
    expect(push.badge).toBeUndefined();
    expect(routeNames()).toEqual(["LoginPage"]);
    // logout passes this argument along with the route, which tells the login page how it was
    // opened.
    expect(appNavigator.routes[0].settings?.arguments).toEqual({ isToLogin: true });
  });

  // The current route is checked when the error is handled, not when a timer fires, so no logout
  // is scheduled at all. The text is still returned for display.
  it("does not log out while the login page is current", async () => {
    vi.useFakeTimers();
    await signedInOnHome();
    open("LoginPage");
    expect(ClientChannelManager.handlingErrors(new GrpcStatusError(10401, "expired"))).toBe("expired");
    await vi.advanceTimersByTimeAsync(1000);
    expect(AppManager.isLogin).toBe(true);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("tk");
    expect(routeNames()).toEqual(["MainPage", "HomePage", "LoginPage"]);
  });

  // HomePage is still current for both errors, so each starts its own timer. The first logout
  // clears isLogin and the second returns at that check, which keeps a second login page from
  // being pushed.
  it("logs out once for several errors", async () => {
    vi.useFakeTimers();
    await signedInOnHome();
    ClientChannelManager.handlingErrors(new GrpcStatusError(10401, ""));
    ClientChannelManager.handlingErrors(new GrpcStatusError(10301, ""));
    await vi.advanceTimersByTimeAsync(400);
    expect(routeNames()).toEqual(["LoginPage"]);
  });
});

describe("logout", () => {
  it("does nothing when nobody is signed in", async () => {
    await LocalStorage.save("token", "tk");
    open("HomePage");
    // Lowered after the page is opened, so that the missing sign-in is the one reason for logout
    // to stop. It must stop before it touches storage, push or routes.
    AppManager.isLogin = false;
    ClientChannelManager.logout();
    expect(routeNames()).toEqual(["MainPage", "HomePage"]);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("tk");
    expect(push.badge).toBeUndefined();
  });

  it("with isToLogin false signs out and stays where it is", async () => {
    await LocalStorage.save("token", "tk");
    open("HomePage");
    ClientChannelManager.logout({ isToLogin: false });
    expect(AppManager.isLogin).toBe(false);
    // logout returns without waiting for the removals it starts, so the flag can be checked at
    // once while the stored value is read back asynchronously.
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
    expect(routeNames()).toEqual(["MainPage", "HomePage"]);
  });

  // Here logout is called directly, without the check in handlingErrors. Its predicate answers
  // true for the first route it is asked about, so removal ends there and the new login page lands
  // on top of the old one.
  it("on the login page pushes another login page and removes nothing", () => {
    open("HomePage");
    open("LoginPage");
    ClientChannelManager.logout();
    expect(routeNames()).toEqual(["MainPage", "HomePage", "LoginPage", "LoginPage"]);
  });
});

describe("user agent", () => {
  // The channel name is static too, and would otherwise change the user agent built by later
  // tests.
  afterEach(() => {
    Channel.ciChannelName = "";
  });

  it.each([
    [{ os: "android", device: "HUAWEI", systemVersion: "10" } as const, "", "quelmo-android-2.3.1/HUAWEI-10|appStore"],
    [{ os: "ios", device: "iPhone", systemVersion: "17.2" } as const, "huawei", "quelmo-ios-2.3.1/iPhone-17.2|huawei"],
  ])("for %o on channel %j", async (device, channel, text) => {
    // Just the device is replaced; the package information from beforeEach stays in use and
    // supplies the 2.3.1 in both expected texts.
    installPlatform({ deviceInfo: new FakeDeviceInfo(device) });
    Channel.ciChannelName = channel;
    expect(await ClientChannelManager.userAgent()).toBe(text);
  });

  // getChannel awaits the user agent while it gathers the channel's settings, so a failing device
  // read rejects the whole call before createChannel is reached.
  it("fails getChannel when the device cannot be read", async () => {
    const deviceInfo = new FakeDeviceInfo();
    deviceInfo.read = () => Promise.reject(new Error("no device information"));
    installPlatform({ deviceInfo });
    await expect(ClientChannelManager.getChannel()).rejects.toThrow("no device information");
  });
});
