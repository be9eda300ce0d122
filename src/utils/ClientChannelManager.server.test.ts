/*
 * Runs ClientChannelManager against a running development server, once per transport, with
 * in-memory doubles standing in for the platform's stores and device. A call is built as a screen
 * builds it, from getChannel and getCallOptions, and is then checked from both ends: the headers
 * the server saw, and the status code and text the client got. One server serves all tests of a
 * transport, while the doubles, the routes, the sign-in flag and the token are set up again before
 * each of them. The last group sends the same call to an unused address.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../server/index";
import { unusedAddress } from "../../server/test_bench";
import { definePage, pageEntry, removeAll } from "../framework";
import { appNavigator, setRouteGenerator } from "../navigation";
import { StaffServiceClient } from "../pb/admin/staff_client";
import { TokenServiceClient } from "../pb/auth/token_client";
import { PlanServiceClient } from "../pb/caring/plan_client";
import { installPlatform, resetPlatform } from "../platform";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";
import { GrpcStatusError } from "../protocol/client";
import { AppManager } from "./AppManager";
import { ClientChannelManager } from "./ClientChannelManager";
// the app's start-up loads the push layer, which hands its logout reset over
import "./push_manager";
import { LocalStorage, LocalType } from "./LocalStorage";

const carer = "staff-carer-01";
const routeTable = new Map(
  ["MainPage", "HomePage", "LoginPage"].map((name) => [
    name,
    pageEntry(definePage<object>({ name, initState: () => ({}), view: () => null })),
  ]),
);
// A name outside the table finds no entry, so the generator answers undefined for it. LoginPage
// has to be in the table because logout pushes it.
setRouteGenerator((settings, navigator) => routeTable.get(settings.name)?.create(settings.arguments, { navigator, middleware: [] }));

async function failure(call: Promise<unknown>): Promise<GrpcStatusError> {
  // Both outcomes are turned into a value: a call that succeeds yields undefined and so fails the
  // instance check below, instead of passing unnoticed. That check is also what makes the cast at
  // the end hold.
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(GrpcStatusError);
  return error as GrpcStatusError;
}

/** What a screen does: a channel and the call options, a client on both, one call. */
async function getStaff(id: string) {
  const client = new StaffServiceClient(await ClientChannelManager.getChannel(), await ClientChannelManager.getCallOptions(""));
  return client.get({ id });
}

let push: FakePush;

function installDoubles(origin: string): void {
  push = new FakePush();
  installPlatform({
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    push,
    packageInfo: new FakePackageInfo(undefined, origin),
    deviceInfo: new FakeDeviceInfo(),
  });
}

describe.each([
  ["gRPC-web over HTTP/1.1, to the server the app was loaded from", false],
  ["gRPC over HTTP/2 with TLS, to a configured host", true],
])("the server road: %s", (_road, tls) => {
  let server: DevServer;
  const homePage = {};

  beforeAll(async () => {
    server = await startDevServer({ port: 0, tls });
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(async () => {
    installDoubles(server.url);
    // Without these settings Configuration falls back to the origin given to installDoubles, which
    // is the road of the first row. VITE_API_TLS stays unset here because a configured host speaks
    // TLS unless that setting is "false".
    if (tls) {
      vi.stubEnv("VITE_API_HOST_FORMAL", "127.0.0.1");
      vi.stubEnv("VITE_API_PORT", String(server.port));
      vi.stubEnv("VITE_TRANSPORT", "grpc");
      vi.stubEnv("VITE_API_CA", server.ca ?? "");
    }
    server.control.reset();
    // logout returns at once when this flag is false and clears it when it runs, so the static
    // flag has to be raised again for every test.
    AppManager.isLogin = true;
    void appNavigator.pushNamedAndRemoveUntil("MainPage", {}, removeAll);
    void appNavigator.pushNamed("HomePage", {});
    AppManager.addRoute("HomePage", homePage);
    // The save must come after installDoubles, which puts new, empty stores in place; a token
    // saved earlier would be lost with the old ones.
    await LocalStorage.save("token", server.control.issueToken(carer).raw);
  });

  afterEach(() => {
    vi.useRealTimers();
    // The same object that was registered is handed back, so the static route tracking does not
    // carry this page into the next test.
    AppManager.deleteRoute("HomePage", homePage);
    vi.unstubAllEnvs();
    resetPlatform();
  });

  it("fetches the signed-in worker's record, without the password, salt or agent password", async () => {
    const staff = await getStaff(carer);
    expect(staff.name).toBe("李秀英");
    expect([staff.password, staff.salt, staff.agentPassword]).toEqual(["", "", ""]);
    const headers = server.control.lastHeaders("admin.StaffService/Get");
    const agent = "quelmo-android-2.3.1/HUAWEI-10|appStore";
    // gRPC sets the real user agent; a browser cannot, so gRPC-web carries it in x-user-agent.
    expect(headers?.get(tls ? "user-agent" : "x-user-agent")).toBe(agent);
    expect(headers?.get(tls ? "content-type" : "x-grpc-web")).toBe(tls ? "application/grpc+proto" : "1");
    expect(headers?.get("x-org")).toBe("");
    // The unit "m" is milliseconds in the gRPC protocol. The number is left open, as the pattern
    // checks just that the call's deadline reaches the server.
    expect(headers?.get("grpc-timeout")).toMatch(/^\d+m$/);
  });

  it("renews the token with Refresh", async () => {
    const client = new TokenServiceClient(await ClientChannelManager.getChannel(), await ClientChannelManager.getCallOptions(""));
    await expect(client.refresh({})).resolves.toBeDefined();
  });

  // With nothing stored, getCallOptions leaves x-auth-token out altogether and the server refuses
  // the call. No error table is loaded in these tests, so the text for 16 comes from the fixed
  // ones.
  it("comes back with 16 when no token is stored", async () => {
    await LocalStorage.remove("token");
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(16);
    expect(ClientChannelManager.handlingErrors(error)).toBe("无效的身份验证凭据");
  });

  it("turns an expired sign-in into 10401 with the server's message, then logs out 400 ms later", async () => {
    const token = await LocalStorage.get("token", LocalType.TYPE_STRING);
    server.control.expireToken(token ?? "");
    // Stored so that its removal can be seen below: logout deletes staff_info along with the
    // token.
    await LocalStorage.save("staff_info", '"{\\"1\\":\\"staff-carer-01\\"}"');
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(10401);
    expect(error.message).toBe("登录已过期，请重新登录");
    // the reply is in, so only the log-out's pause runs on the test's clock
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(ClientChannelManager.handlingErrors(error)).toBe("登录已过期，请重新登录");
    // 399 ms and then 1 ms pin the pause at exactly 400 ms: the token must still be there just
    // before the timer fires and be gone just after.
    await vi.advanceTimersByTimeAsync(399);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe(token);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
    expect(await LocalStorage.get("staff_info", LocalType.TYPE_STRING)).toBeUndefined();
    // the push code loads at this first use
    await expect.poll(() => push.aliasDeleted, { timeout: 10_000 }).toBe(true);
    // Away from the login page, logout's predicate answers false for every route, so MainPage and
    // HomePage are both removed and the login page is left alone.
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["LoginPage"]);
  });

  // handlingErrors is not called here, so no logout timer is started; the code and the server's
  // message are all that is checked.
  it("turns a sign-in replaced on another phone into 10301", async () => {
    const token = await LocalStorage.get("token", LocalType.TYPE_STRING);
    server.control.replaceToken(token ?? "");
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(10301);
    expect(error.message).toBe("账号已在其他设备登录");
  });

  // The server holds the reply for 8000 ms, longer than the 5000 ms call timeout, so the client's
  // deadline ends the call. The test runs on the real clock and needs a limit above Vitest's
  // default of 5 s.
  it("fails a slow method with 4 after the 5 s deadline", { timeout: 15_000 }, async () => {
    server.control.delay("admin.StaffService/Get", 8000);
    const started = Date.now();
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(4);
    // Shows that the call waited for its deadline rather than failing early; the 100 ms below 5000
    // leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
    expect(ClientChannelManager.handlingErrors(error)).toBe("网络请求超时");
  });

  it("fails a reply that does not decode with 15", async () => {
    server.control.garble("admin.StaffService/Get");
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(15);
    expect(ClientChannelManager.handlingErrors(error)).toBe("数据丢失或损坏");
  });

  // 12109 has no fixed text and is neither of the two sign-in codes, so handlingErrors falls
  // through to the server's message and starts no timer.
  it("passes a server's own code and message on, with no logout for other codes", async () => {
    server.control.fail("admin.StaffService/Get", 12109, "工单状态已变化");
    const token = await LocalStorage.get("token", LocalType.TYPE_STRING);
    const error = await failure(getStaff(carer));
    expect([error.code, error.message]).toEqual([12109, "工单状态已变化"]);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    expect(ClientChannelManager.handlingErrors(error)).toBe("工单状态已变化");
    // well past the pause a 10401 log-out waits
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    // Without this check the next comparison would also pass if no token had been stored at all,
    // as undefined equals undefined.
    expect(token).toBeDefined();
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe(token);
    expect(appNavigator.routes.map((route) => route.name)).not.toContain("LoginPage");
  });

  // 12 is gRPC's UNIMPLEMENTED status.
  it("answers 12 for a method that has no handler yet", async () => {
    const client = new PlanServiceClient(await ClientChannelManager.getChannel(), await ClientChannelManager.getCallOptions(""));
    expect((await failure(client.add({}))).code).toBe(12);
  });
});

describe("the server road when the server is gone", () => {
  it("fails with 14 and 网络连接错误", async () => {
    // No host settings are stubbed in this group, so the origin passed here becomes the API
    // endpoint.
    installDoubles(await unusedAddress());
    const error = await failure(getStaff(carer));
    expect(error.code).toBe(14);
    expect(ClientChannelManager.handlingErrors(error)).toBe("网络连接错误");
    resetPlatform();
  });
});
