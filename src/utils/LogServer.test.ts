/*
 * Runs LogServer against a real development server started once for the file, and reads the lines
 * it received from the server's own state. Each test gets fresh platform fakes pointing at that
 * server, or at an address where nothing listens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { unusedAddress } from "../../server/test_bench";
import { installPlatform, resetPlatform } from "../platform";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { LocalStorage } from "./LocalStorage";
import { LogServer } from "./LogServer";

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; the real address is then read from
  // `server.url`.
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

function install(origin: string): void {
  installPlatform({
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(undefined, origin),
    deviceInfo: new FakeDeviceInfo(),
  });
}

beforeEach(() => {
  // The client is kept in a static field and built only when that is unset, so a leftover one
  // would be reused by the next test.
  LogServer._seqClient = undefined;
  install(server.url);
});

afterEach(() => resetPlatform());

it("sends each line with the token stored at that moment, not the first one's", async () => {
  await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
  await LogServer.pushLog("badge:2");
  await LocalStorage.save("token", server.control.issueToken("staff-nurse-01").raw);
  await LogServer.pushLog("getLatLng:考勤定位失败 timeout");
  // `pushLog` returns before the server has answered, so the lines have to be polled for.
  await expect.poll(() => server.control.state.logLines.length).toBeGreaterThanOrEqual(2);
  expect(server.control.state.logLines.slice(-2)).toEqual([
    { raw: "badge:2", staffId: "staff-carer-01" },
    { raw: "getLatLng:考勤定位失败 timeout", staffId: "staff-nurse-01" },
  ]);
});

it("never fails towards its caller, not even when the server is gone", async () => {
  install(await unusedAddress());
  await expect(LogServer.pushLog("setAlias:timeout")).resolves.toBeUndefined();
});
