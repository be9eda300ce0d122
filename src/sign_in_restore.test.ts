/*
 * Runs the start-up sign-in restore end to end against a development server started once for the
 * whole file. Each test gets fresh in-memory phone services, stores a token and a staff record as
 * an earlier run would have left them, and calls `restoreSignIn`. It then checks what came back,
 * `AppManager.isLogin`, what is still stored and which headers the server last saw. The last test
 * replaces the channel with an in-memory one to get a reply without a renewed token.
 */
import { create } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../server/index";
import { unusedAddress } from "../server/test_bench";
import { type Staff, StaffSchema, StaffService } from "./pb/admin/staff_pb";
import { TokenService } from "./pb/auth/token_pb";
import { installPlatform, resetPlatform } from "./platform";
import { MemoryCredentialStore } from "./platform/testing/credentials";
import { FakeDeviceInfo } from "./platform/testing/device_info";
import { FakePackageInfo } from "./platform/testing/package_info";
import { MemoryPreferences } from "./platform/testing/preferences";
import { restoreSignIn } from "./sign_in_restore";
import { Channel } from "./protocol/client";
import { AppManager } from "./utils/AppManager";
import { ClientChannelManager } from "./utils/ClientChannelManager";
import { LocalStorage, LocalType } from "./utils/LocalStorage";
import { readStaffInfo, storedStaffInfo } from "./utils/staff_info";

const carer = "staff-carer-01";
let server: DevServer;
let preferences: MemoryPreferences;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url` once
  // this has finished.
  server = await startDevServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * Installs new, empty stores along with the address, so a test that calls this itself must store
 * its sign-in afterwards.
 */
function useServerAt(origin: string): void {
  preferences = new MemoryPreferences();
  installPlatform({
    preferences,
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(undefined, origin),
    deviceInfo: new FakeDeviceInfo(),
  });
}

beforeEach(() => {
  useServerAt(server.url);
  server.control.reset();
  // The flag is static and would otherwise carry over from the test before.
  AppManager.isLogin = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
});

/** The worker's record as an older run stored it: the name has changed on the server since. */
async function storeSignIn(token: string): Promise<Staff> {
  const stale = create(StaffSchema, { id: carer, name: "旧名字", mobile: "13800000001" });
  await LocalStorage.save("token", token);
  await LocalStorage.save("staff_info", storedStaffInfo(stale));
  return stale;
}

const storedToken = () => LocalStorage.get("token", LocalType.TYPE_STRING);
const storedStaff = async () => readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
/**
 * Tests compare this result by identity before and after a restore: the same object means no
 * further lookup reached the server.
 */
const staffCall = () => server.control.lastHeaders("admin.StaffService/Get");

describe("restoring the sign-in at start", () => {
  it("first start: nobody signed in, nothing asked of the server", async () => {
    const refreshBefore = server.control.lastHeaders("auth.TokenService/Refresh");
    expect(await restoreSignIn()).toBeUndefined();
    expect(AppManager.isLogin).toBe(false);
    expect(server.control.lastHeaders("auth.TokenService/Refresh")).toBe(refreshBefore);
  });

  it("stores the renewed token and renews the record, asking for the record with the new token", async () => {
    const old = server.control.issueToken(carer).raw;
    await storeSignIn(old);
    const staff = await restoreSignIn();
    expect(AppManager.isLogin).toBe(true);
    expect(staff?.name).toBe("李秀英");
    const renewed = await storedToken();
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(old);
    // `refreshToken` starts saving the renewed token without awaiting it, so this pins that the
    // lookup right after it already carries the new token, not the old one.
    expect(staffCall()?.get("x-auth-token")).toBe(renewed);
    const stored = await storedStaff();
    expect(stored.name).toBe("李秀英");
    expect([stored.password, stored.salt, stored.agentPassword]).toEqual(["", "", ""]);
  });

  // All three codes are above 14, for example 10401 > 14, so `refreshToken` clears `isLogin` and
  // returns false, and the stored record is returned before any lookup. The tokens come from
  // functions because this table is built while the tests are collected, before `beforeAll` has
  // set `server`.
  it.each([
    ["16, a token the server never issued", () => "not-a-token-of-this-server"],
    ["10401, an expired token", () => {
      const raw = server.control.issueToken(carer).raw;
      server.control.expireToken(raw);
      return raw;
    }],
    ["10301, a token replaced on another phone", () => {
      const raw = server.control.issueToken(carer).raw;
      server.control.replaceToken(raw);
      return raw;
    }],
  ])("refresh answered %s: signed out for the run, the stored sign-in kept, no record asked for", async (_what, token) => {
    const raw = token();
    const stale = await storeSignIn(raw);
    const before = staffCall();
    const staff = await restoreSignIn();
    expect(AppManager.isLogin).toBe(false);
    expect(staff?.name).toBe(stale.name);
    expect(await storedToken()).toBe(raw);
    expect((await storedStaff()).name).toBe(stale.name);
    expect(staffCall()).toBe(before);
  });

  // A missing connection counts as code 14, which is not above the limit of 14, so the flag set
  // before the refresh stays true. The token can be any text, since no server reads it.
  it("server unreachable: still signed in with the stored record", async () => {
    useServerAt(await unusedAddress());
    await storeSignIn("a-token");
    const staff = await restoreSignIn();
    expect(AppManager.isLogin).toBe(true);
    expect(staff?.name).toBe("旧名字");
    expect(await storedToken()).toBe("a-token");
  });

  // The refresh succeeds here and only the lookup throws. Its catch just warns, so `isLogin` stays
  // true and `staff` still holds the stored record.
  it("a failed record lookup keeps the stored record and the sign-in", async () => {
    await storeSignIn(server.control.issueToken(carer).raw);
    server.control.fail("admin.StaffService/Get", 13, "boom");
    const staff = await restoreSignIn();
    expect(AppManager.isLogin).toBe(true);
    expect(staff?.name).toBe("旧名字");
    expect((await storedStaff()).name).toBe("旧名字");
  });

  // Reading the record fails before `isLogin` is set to true and before any call is made, so the
  // token stays exactly as stored.
  it("a token without a readable record: signed out, and the app still starts", async () => {
    const raw = server.control.issueToken(carer).raw;
    await LocalStorage.save("token", raw);
    await LocalStorage.save("staff_info", "{not json");
    expect(await restoreSignIn()).toBeUndefined();
    expect(AppManager.isLogin).toBe(false);
    expect(await storedToken()).toBe(raw);
  });

  it("a refresh answered without a renewed token keeps the stored one, and the record is still renewed", async () => {
    await storeSignIn("kept-token");
    const staffAsked: (string | null)[] = [];
    const transport = createRouterTransport(({ service }) => {
      // An empty reply without an `x-auth-token` header leaves `renewed` null: nothing is saved,
      // yet the refresh counts as successful and the lookup follows.
      service(TokenService, { refresh: () => ({}) });
      service(StaffService, {
        get: (request, ctx) => {
          staffAsked.push(ctx.requestHeader.get("x-auth-token"));
          return create(StaffSchema, { id: request.id, name: "李秀英" });
        },
      });
    });
    vi.spyOn(ClientChannelManager, "getChannel").mockResolvedValue(new Channel("server", transport));
    const staff = await restoreSignIn();
    expect(AppManager.isLogin).toBe(true);
    expect(staff?.name).toBe("李秀英");
    expect(staffAsked).toEqual(["kept-token"]);
    expect(await storedToken()).toBe("kept-token");
    // The restore returns without awaiting the save of the new record, so the stored name is
    // polled until it changes.
    await vi.waitFor(async () => expect((await storedStaff()).name).toBe("李秀英"));
  });
});
