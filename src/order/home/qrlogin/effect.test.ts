/*
 * Drives the confirmation page through its real effects against a development server, so the steps
 * are checked by the status the server holds for the code. One server serves the whole suite,
 * while the platform doubles, the stored token and the open routes are set up afresh before each
 * test. Steps other than the confirmation are sent without being awaited, which is why their
 * outcome is polled with waitFor.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../../server/index";
import { type LivePage, definePage } from "../../../framework";
import { Loading } from "../../../dialog/Loading";
import { resumeFlags } from "../../../utils/resume_flags";
import { installSignInDoubles, openOnly, routeNames, useRoutes } from "../../../testing/sign_in";
import { appNavigator } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import { LocalStorage } from "../../../utils/LocalStorage";
import { ScanManager } from "../../../utils/ScanManager";
import { QrloginActionCreator } from "./action";
import { QrloginPage } from "./page";
import { type QrloginState, codePart } from "./state";

describe("the code a scanned text carries", () => {
  // The text is split at the marker and the second piece taken: the third row splits into "", "abc
  // " and "def", and the space after abc is kept.
  it.each([
    ["qrlogin://abc", "abc"],
    ["https://admin.example/x?qrlogin://abc", "abc"],
    ["qrlogin://abc qrlogin://def", "abc "],
    ["qrlogin://", ""],
    ["abc", undefined],
  ])("%j carries %j", (text, code) => {
    expect(codePart(text)).toBe(code);
  });
});

describe("the confirmation page", () => {
  let server: DevServer;
  let page: LivePage;
  const state = () => page.getState() as QrloginState;
  const statusOf = (text: string) => server.control.qrLogin(text)?.status;

  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const doubles = installSignInDoubles(server.url);
    // An empty page under the tested one, so that closing the confirmation leaves a route to check
    // for.
    const home = definePage<object>({ name: "HomePage", initState: () => ({}), view: () => null });
    useRoutes([QrloginPage as never, home as never], () => doubles.credentials);
    await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
    openOnly("HomePage");
  });

  afterEach(() => {
    // A test that fails in mid-confirmation would otherwise leave the overlay up for the next one.
    while (Loading._isShow) Loading.dissmiss();
    vi.restoreAllMocks();
    resetPlatform();
  });

  function open(qrCode: string): void {
    void appNavigator.pushNamed("QrloginPage", { qrCode });
    // Read right after the push, so the push must make the page current without a wait.
    page = appNavigator.current!.page!;
  }

  it("reports the scan on opening, and a confirmation under the overlay closes the page", async () => {
    const text = server.control.createQrLogin();
    open(`扫码：${text}`);
    await vi.waitFor(() => expect(statusOf(text)).toBe("scanned"));
    const confirming = page.dispatch(QrloginActionCreator.qrLogin("LG"));
    // The overlay goes up before the effect's first await, so it shows as soon as dispatch
    // returns.
    expect(Loading._isShow).toBe(true);
    await confirming;
    expect(Loading._isShow).toBe(false);
    expect(server.control.qrLogin(text)).toMatchObject({ status: "confirmed", staffId: "staff-carer-01" });
    expect(routeNames()).toEqual(["HomePage"]);
  });

  it("shows a refused confirmation on the page and offers a rescan; a good rescan clears it and confirms the new code", async () => {
    open("qrlogin://no-such-code");
    await page.dispatch(QrloginActionCreator.qrLogin("LG"));
    expect(state().error).toBe("请求操作被拒绝");
    expect(routeNames()).toEqual(["HomePage", "QrloginPage"]);

    const fresh = server.control.createQrLogin();
    // The first text lacks the marker and is refused, the second holds a new code. The flag is
    // noted during each scan, to show that the refresh on resume is off only while scanning.
    const scans = ["input", fresh];
    const flags: boolean[] = [];
    vi.spyOn(ScanManager, "barcodeScan").mockImplementation(async (_type, successful) => {
      flags.push(resumeFlags.needToRefresh);
      successful(scans.shift() ?? "");
    });
    await page.dispatch(QrloginActionCreator.toScan());
    expect([state().error, state().qrCode]).toEqual(["无效二维码", "qrlogin://no-such-code"]);
    await page.dispatch(QrloginActionCreator.toScan());
    expect([state().error, state().qrCode]).toEqual(["", fresh]);
    expect(flags).toEqual([false, false]);
    expect(resumeFlags.needToRefresh).toBe(true);
    // the rescanned code's scan is reported, as on opening: the back-office confirms only a scanned code
    await vi.waitFor(() => expect(statusOf(fresh)).toBe("scanned"));

    await page.dispatch(QrloginActionCreator.qrLogin("LG"));
    expect(statusOf(fresh)).toBe("confirmed");
    expect(routeNames()).toEqual(["HomePage"]);
  });

  it("sends the cancellation with the code even though the page has already closed", async () => {
    const text = server.control.createQrLogin();
    open(text);
    await vi.waitFor(() => expect(statusOf(text)).toBe("scanned"));
    const cancelling = page.dispatch(QrloginActionCreator.qrLogin("CL"));
    // The effect has read the code from the state by now, so popping the page does not stop the
    // step.
    appNavigator.pop();
    await cancelling;
    await vi.waitFor(() => expect(statusOf(text)).toBe("cancelled"));
  });

  it("sends nothing for a text without the marker", async () => {
    // The same headers value before and after shows that no login call reached the server in
    // between.
    const before = server.control.lastHeaders("auth.TokenService/Login");
    open("https://example.com/");
    await page.dispatch(QrloginActionCreator.qrLogin("LG"));
    expect(state().error).toBe("无效二维码");
    expect(server.control.lastHeaders("auth.TokenService/Login")).toBe(before);
  });
});
