// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { create } from "@bufbuild/protobuf";
import { StaffSchema } from "../pb/admin/staff_pb";
import type { OperatingSystem } from "../platform/device_info";
import type { PushPayload } from "../platform/push";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakeExternalBrowser } from "../platform/testing/external_browser";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";
import { storedStaffInfo } from "./staff_info";

/** A fresh process: the push manager keeps its client for the whole run, so every case starts a new one. */
async function startApp(os: OperatingSystem = "android") {
  // The cache is emptied before the dynamic imports, so they all share one new set of modules. A
  // static import of JPushManager or the navigator would be a different instance from the one the
  // app code uses here.
  vi.resetModules();
  const { installPlatform } = await import("../platform");
  const { appNavigator, appToasts } = await import("../navigation");
  const { NavigatorView } = await import("../framework");
  // loaded as the app loads it, through the push layer, which hands its logout reset over
  const JPushManager = await (await import("./push_manager")).pushManager();
  const { AppManager } = await import("./AppManager");
  const { LocalStorage } = await import("./LocalStorage");
  const { LogServer } = await import("./LogServer");
  const { EventBusManager, MessageEvent } = await import("./EventBusManager");
  const push = new FakePush();
  const browser = new FakeExternalBrowser();
  // The platform has to be in place before signedIn calls jpushConfiguration, because setUp takes
  // platform.push and the operating system once and keeps both for the rest of the run.
  installPlatform({
    push,
    externalBrowser: browser,
    deviceInfo: new FakeDeviceInfo({ os, device: os === "ios" ? "iPhone" : "HUAWEI", systemVersion: "1" }),
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(),
  });
  const logLines: string[] = [];
  // Log lines are collected instead of sent, so a case can compare the whole list; an unexpected
  // alias failure would show up as an extra line.
  vi.spyOn(LogServer, "pushLog").mockImplementation(async (line) => void logLines.push(line));
  const events: PushPayload[] = [];
  EventBusManager.eventBus.on(MessageEvent, (event) => events.push(event.message));
  // One zero-delay timer on the real clock lets the promise work already queued finish first. It
  // is far shorter than the 2000 ms alias pause, so no retry happens within it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    push,
    browser,
    JPushManager,
    AppManager,
    LocalStorage,
    appNavigator,
    logLines,
    events,
    settle,
    // Routes are cut down to plain values that toEqual can compare. A route pushed without
    // settings, as the in-app web page is, shows an undefined name and undefined args.
    routes: () => appNavigator.routes.map((route) => ({ name: route.name, kind: route.kind, args: route.settings?.arguments })),
    /** A signed-in worker with the main page open, push set up. */
    async signedIn(jti = "j1") {
      AppManager.isLogin = true;
      // The jti is stored before any notification arrives, because onReceiveNotification compares
      // an exit notice with the stored value and drops the notice when nothing is stored.
      await LocalStorage.save("jti", jti);
      await LocalStorage.save("token", "tk");
      void appNavigator.pushNamed("MainPage", { staff: undefined });
      // The page is entered in two places: the assertions read the navigator's stack, while
      // openRoute asks AppManager for the current name to decide whether to open anything.
      AppManager.addRoute("MainPage", {});
      JPushManager.jpushConfiguration(`1_s1_${jti}`);
      // jpushConfiguration returns before set-up is done. Without this wait, push.handlers could
      // still be unset and the launch notification not yet routed.
      await settle();
    },
    renderApp: () => render(<NavigatorView navigator={appNavigator} toasts={appToasts} />),
  };
}

type App = Awaited<ReturnType<typeof startApp>>;

/** A tapped notification as the Android SDK hands it over. */
const android = (extras: Record<string, unknown>): PushPayload => ({
  title: "提醒",
  alert: "您有新消息",
  extras: { "cn.jpush.android.EXTRA": JSON.stringify(extras) },
});

// The first fresh import transforms the whole app; on a loaded machine that alone can outlast one test's
// time limit, so it is done once up front (later fresh imports reuse the transforms).
beforeAll(() => startApp(), 30_000);

// Stubbed settings and spies are undone after each case, so a portal host set for one link test
// cannot change how the next one treats its link.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("a tapped notification", () => {
  // Each row gives a route number and the stack it leads to, leaving out the HomePage that the
  // test puts in between. Number 7 shows that an integer without a page of its own still opens a
  // route, under the fallback name.
  it.each([
    [0, [{ name: "MainPage", kind: "page", args: {} }]],
    [1, [{ name: "MainPage", kind: "page", args: { staff: undefined } }, { name: "LoginPage", kind: "page", args: {} }]],
    [2, [{ name: "MainPage", kind: "page", args: { staff: undefined } }, { name: "DetailShowPage", kind: "page", args: { mediaId: "m1" } }]],
    [7, [{ name: "MainPage", kind: "page", args: { staff: undefined } }, { name: "未知", kind: "page", args: {} }]],
  ])("of type 2 with route number %i opens %j", async (route, stack) => {
    const app = await startApp();
    await app.signedIn();
    // HomePage goes on top so that MainPage is not the current route; otherwise number 0 would
    // match the current name and openRoute would return without rebuilding anything.
    void app.appNavigator.pushNamed("HomePage", {});
    app.AppManager.addRoute("HomePage", {});
    app.push.handlers!.onOpenNotification(android({ type: 2, route: { Route: route }, media: "m1" }));
    // Number 0 needs this wait, since openRoute reads the stored worker before it replaces the
    // stack. The other numbers push their page within the handler call.
    await app.settle();
    // route 0 replaces the whole stack; the others open above it
    const expected = route === 0 ? stack : [stack[0], { name: "HomePage", kind: "page", args: {} }, ...stack.slice(1)];
    // toEqual treats a key holding undefined as absent, so the args { staff: undefined } also
    // match the {} in the row for number 0.
    expect(app.routes()).toEqual(expected);
  });

  it("of route number 0 gives the new main screen the signed-in worker, so that its tabs show that worker", async () => {
    const app = await startApp();
    await app.signedIn();
    const worker = create(StaffSchema, { id: "s1", name: "李照护", orgIds: "o1" });
    await app.LocalStorage.save("staff_info", storedStaffInfo(worker));
    void app.appNavigator.pushNamed("HomePage", {});
    app.AppManager.addRoute("HomePage", {});
    app.push.handlers!.onOpenNotification(android({ type: 2, route: { Route: 0 } }));
    // The stack starts as MainPage, HomePage and shrinks to one entry only after the stored worker
    // has been read, so the check is repeated until HomePage is gone.
    await vi.waitFor(() => expect(app.routes().map((route) => route.name)).toEqual(["MainPage"]));
    expect(app.routes()[0].args).toEqual({ staff: expect.objectContaining({ id: "s1", name: "李照护", orgIds: "o1" }) });
  });

  // openRoute compares names only. With DetailShowPage current for m0, a notification for m1 gives
  // the same name and returns early, so the page showing m0 stays.
  it("opens nothing when its page is already the current one, even for another post", async () => {
    const app = await startApp();
    await app.signedIn();
    void app.appNavigator.pushNamed("DetailShowPage", { mediaId: "m0" });
    app.AppManager.addRoute("DetailShowPage", {});
    app.push.handlers!.onOpenNotification(android({ type: 2, route: { Route: 2 }, media: "m1" }));
    expect(app.routes().map((route) => route.name)).toEqual(["MainPage", "DetailShowPage"]);
  });

  // The rows stop at different points: a missing or non-integer Route never reaches openRoute, a
  // missing or empty link never reaches openLink, and the script link is refused by the web page.
  // The text "2" is not strictly equal to the number 2, so that row is handled as a link, and its
  // link is empty.
  it.each([
    ["no route", { type: 2 }],
    ["a route without its number", { type: 2, route: {} }],
    ["a route number that is no integer", { type: 2, route: { Route: "2" } }],
    ["type 1 without a link", { type: 1 }],
    ["type 1 with an empty link", { type: 1, link: "" }],
    ["a script link", { type: 1, link: "javascript:alert(1)" }],
    ["a type given as text", { type: "2", route: { Route: 2 }, link: "" }],
  ])("with %s opens nothing, and still tells the screens", async (_case, extras) => {
    // The host is stubbed before startApp loads the modules, so it is there even for code that
    // reads it while loading.
    vi.stubEnv("VITE_WEB_HOST_FORMAL", "portal.example.cn");
    const app = await startApp();
    await app.signedIn();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const payload = android(extras);
    app.push.handlers!.onOpenNotification(payload);
    await app.settle();
    expect(app.routes().map((route) => route.name)).toEqual(["MainPage"]);
    // onOpenNotification fires its event whatever processMessage did, and with the payload as
    // received, the extras still JSON text.
    expect(app.events).toEqual([payload]);
  });

  // Both the scheme and the host decide: the second link is on the portal host, yet plain http is
  // enough to send it out of the app.
  it.each([
    ["an https link to another host", "https://news.example.com/notice/1"],
    ["a plain http link on the portal host", "http://portal.example.cn/notice/1"],
  ])("with %s opens it in the system browser", async (_case, link) => {
    vi.stubEnv("VITE_WEB_HOST_FORMAL", "portal.example.cn");
    const app = await startApp();
    await app.signedIn();
    app.push.handlers!.onOpenNotification(android({ type: 1, link }));
    await app.settle();
    expect(app.browser.opened).toEqual([link]);
    expect(app.routes().map((route) => route.name)).toEqual(["MainPage"]);
  });

  it("with a script link opens nothing anywhere and logs the refusal", async () => {
    const app = await startApp();
    await app.signedIn();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    app.push.handlers!.onOpenNotification(android({ type: 1, link: "javascript:alert(1)" }));
    await app.settle();
    expect(app.browser.opened).toEqual([]);
    // The link is a separate argument of the warning, and the empty browser list shows that the
    // refusal comes before the system browser is asked.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not opened"), "javascript:alert(1)");
  });

  it("with an https link on the portal opens it in the in-app web page with an empty title", async () => {
    vi.stubEnv("VITE_WEB_HOST_FORMAL", "portal.example.cn");
    const app = await startApp();
    await app.signedIn();
    app.push.handlers!.onOpenNotification(android({ type: 1, link: "https://portal.example.cn/notice/1" }));
    // No settle is needed, as the page is pushed within the handler call. It is not a named route,
    // hence the two undefined values.
    expect(app.routes()).toEqual([
      { name: "MainPage", kind: "page", args: { staff: undefined } },
      { name: undefined, kind: "page", args: undefined },
    ]);
    const { container } = app.renderApp();
    const frame = container.querySelector("iframe")!;
    expect(frame.getAttribute("src")).toBe("https://portal.example.cn/notice/1");
    // The empty title is the second argument openLink gives WebViewPage, as a pushed link brings
    // no title of its own.
    expect(frame.getAttribute("title")).toBe("");
  });

  it("reads the extras map itself on iOS", async () => {
    const app = await startApp("ios");
    await app.signedIn();
    const extras = { type: 2, route: { Route: 2 }, media: "m9" };
    // Here the extras are a plain map rather than JSON text under the Android key; the "ios" that
    // setUp stored is what tells Utils.getExtras which form to expect.
    app.push.handlers!.onOpenNotification({ aps: { alert: "x" }, ...extras, extras });
    expect(app.routes().at(-1)).toEqual({ name: "DetailShowPage", kind: "page", args: { mediaId: "m9" } });
  });
});

describe("a notification received while the app runs", () => {
  // JSON.stringify leaves out a key whose value is undefined, so exit(undefined) builds a notice
  // with no jti at all.
  const exit = (jti: unknown) => android({ exit: true, jti, typ: 1 });

  // The registered handler discards the promise of onReceiveNotification, so there is nothing to
  // await; the two rounds give the jti lookup and what follows it time to finish.
  async function received(app: App, payload: PushPayload) {
    app.push.handlers!.onReceiveNotification(payload);
    await app.settle();
    await app.settle();
  }

  it("telling this sign-in to exit warns, then signs out to the login page", async () => {
    const app = await startApp();
    await app.signedIn("j1");
    const { container } = app.renderApp();
    // The dialog is pushed while NavigatorView is mounted, so the notification runs inside act to
    // have React render it before the queries.
    await act(() => received(app, exit("j1")));
    // An accepted exit notice still reaches the screens, and as the decoded extras rather than the
    // payload with its JSON text.
    expect(app.events).toEqual([{ exit: true, jti: "j1", typ: 1 }]);
    const layer = container.querySelector<HTMLElement>('[data-route="dialog"]')!;
    const card = within(layer);
    const content = card.getByText("您的帐号已被其他手机登录");
    expect(card.getByText("警告")).toBeTruthy();
    // The dialog is given a cancel text too, but isShowCancel is false, so only the confirm button
    // may appear.
    expect(card.getAllByRole("button").map((button) => button.textContent)).toEqual(["确认"]);
    for (const text of [content, card.getByText("警告"), card.getByRole("button", { name: "确认" })]) {
      // These are the DIALOG_TEXT values as the browser reports them: #333333 is 51 in each
      // channel.
      expect(getComputedStyle(text)).toMatchObject({ fontSize: "14px", fontWeight: "400", color: "rgb(51, 51, 51)" });
    }
    // a tap beside the card does not close it
    fireEvent.click(layer);
    expect(screen.queryByText("您的帐号已被其他手机登录")).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确认" })));
    // The click only starts the logout; the login page and the alias removal follow
    // asynchronously.
    await act(() => app.settle());
    expect(app.AppManager.isLogin).toBe(false);
    expect(app.routes()).toEqual([{ name: "LoginPage", kind: "page", args: { isToLogin: true } }]);
    expect(app.push.aliasLog.at(-1)).toBe("delete");
  });

  // In both rows the notice's jti differs from the stored "j1", and onReceiveNotification returns
  // before it fires the event, so the screens hear nothing either.
  it.each([
    ["another sign-in's jti", "j0"],
    ["no jti", undefined],
  ])("telling %s to exit does nothing at all", async (_case, jti) => {
    const app = await startApp();
    await app.signedIn("j1");
    await received(app, exit(jti));
    expect(app.events).toEqual([]);
    expect(app.routes().map((route) => route.kind)).toEqual(["page"]);
  });

  // Only the boolean true counts as an order to exit. Two rows carry the matching jti and exit
  // values that come close, and still no dialog opens.
  it.each([
    ["exit false", { exit: false, jti: "j1" }],
    ["no exit", { jti: "j1", typ: 3 }],
    ["exit given as text", { exit: "true", jti: "j1" }],
  ])("with %s only tells the screens, with the extras", async (_case, extras) => {
    const app = await startApp();
    await app.signedIn("j1");
    await received(app, android(extras));
    expect(app.events).toEqual([extras]);
    expect(app.routes().map((route) => route.kind)).toEqual(["page"]);
  });

  it("on iOS is read from the payload's top level", async () => {
    const app = await startApp("ios");
    await app.signedIn("j1");
    // The two exit values contradict each other on purpose: the dialog can appear only if the
    // top-level true is read and the nested false ignored.
    await received(app, { exit: true, jti: "j1", extras: { exit: false } });
    expect(app.routes().map((route) => route.kind)).toEqual(["page", "dialog"]);
    expect(app.events).toEqual([{ exit: true, jti: "j1", extras: { exit: false } }]);
  });

  it("a custom message only tells the screens, with the whole payload", async () => {
    const app = await startApp();
    await app.signedIn();
    const payload = android({ typ: 8 });
    app.push.handlers!.onReceiveMessage(payload);
    await app.settle();
    // Unlike a received notification, a custom message is not decoded, so the event holds the very
    // structure the handler was given.
    expect(app.events).toEqual([payload]);
  });
});

describe("set-up", () => {
  it("happens once, with the build's settings; every call binds the alias again", async () => {
    vi.stubEnv("VITE_JPUSH_APP_KEY", "0123456789abcdef01234567");
    const app = await startApp();
    await app.signedIn("j1");
    // The second call finds settingUp already filled and skips set-up, but still queues its alias
    // behind the first, which gives the order checked below.
    app.JPushManager.jpushConfiguration("1_s1_j2");
    await app.settle();
    expect(app.push.setups).toEqual([{ appKey: "0123456789abcdef01234567", channel: "appStore", production: true, debug: false }]);
    expect(app.push.authorityAsked).toBe(1);
    expect(app.push.aliasLog).toEqual(["set:1_s1_j1", "set:1_s1_j2"]);
  });

  it("routes the notification that launched the app, and logs it", async () => {
    const app = await startApp();
    // This has to be set before signedIn, because setUp asks for the launch notification just
    // once, right after it registers the handlers.
    app.push.launchNotification = android({ type: 2, route: { Route: 2 }, media: "m3" });
    await app.signedIn();
    expect(app.routes().at(-1)).toEqual({ name: "DetailShowPage", kind: "page", args: { mediaId: "m3" } });
    expect(app.logLines).toEqual([`pushNotificationOpenApp:${JSON.stringify(app.push.launchNotification)}`]);
  });

  // setUp stops at a launch payload without keys, before both the routing and the log line.
  it("does nothing for an empty launch notification", async () => {
    const app = await startApp();
    await app.signedIn();
    expect(app.routes().map((route) => route.name)).toEqual(["MainPage"]);
    expect(app.logLines).toEqual([]);
  });
});

describe("the icon badge", () => {
  // The first two rows each miss one condition, iOS or a finished set-up, and setBadge then
  // returns before it logs; the third meets both.
  it.each<[OperatingSystem, boolean, number | undefined, string[]]>([
    ["android", true, undefined, []],
    ["ios", false, undefined, []],
    ["ios", true, 5, ["badge:5"]],
  ])("on %s, set up %s: badge %s, log %j", async (os, setUp, badge, lines) => {
    const app = await startApp(os);
    if (setUp) await app.signedIn();
    app.JPushManager.setBadge(5);
    await app.settle();
    expect(app.push.badge).toBe(badge);
    expect(app.logLines).toEqual(lines);
  });
});
