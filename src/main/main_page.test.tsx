// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp, routeTable } from "../app";
import { Loading } from "../dialog/Loading";
import { type Action, Lifecycle, definePage, removeAll } from "../framework";
import { appNavigator, appToasts } from "../navigation";
import { AttendanceAction } from "../order/home/attendance_page/action";
import { HomeAction } from "../order/home/action";
import { type Staff, StaffSchema } from "../pb/admin/staff_pb";
import { Occupation } from "../pb/common/enum_pb";
import { MsgType } from "../pb/tps/msg_pb";
import { installPlatform, resetPlatform } from "../platform";
import { NativeChannel } from "../platform/method_channels";
import { FakeAppProcess } from "../platform/testing/app_process";
import { FakeAssets } from "../platform/testing/assets";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakeIdle } from "../platform/testing/idle";
import { FakeLifecycle } from "../platform/testing/lifecycle";
import { FakeLocale } from "../platform/testing/locale";
import { FakeMethodChannels } from "../platform/testing/method_channels";
import { MemoryPreferences } from "../platform/testing/preferences";
import { FakePush } from "../platform/testing/push";
import { AppManager } from "../utils/AppManager";
import { ClientChannelManager } from "../utils/ClientChannelManager";
import { DeviceManager } from "../utils/DeviceManager";
import { JPushManager } from "../utils/JPushManager";
import { LocalStorage, LocalType } from "../utils/LocalStorage";
import { CODE_NOT_FETCHED } from "../view/code_frame";
import { MainActionCreator } from "./action";
import { clean } from "./effect";
import { loadFoundPage, loadHomePage } from "./tabs";
import { getAllMsgTypeByStaffOcc } from "../utils/occupations";

// The tabs stand in for the feed and the home work screen: what the main page hands them is what counts here.
vi.mock("./tabs", async (importOriginal) => {
  const { definePage } = await import("../framework");
  const tab = (name: string) =>
    definePage<{ staff?: Staff }>({
      name,
      initState: (args) => ({ staff: args.staff as Staff | undefined }),
      view: (state) => <div data-testid="tab-staff">{state.staff?.id ? state.staff.name : "未登录"}</div>,
    });
  const [found, home] = [tab("FoundPage"), tab("HomePage")];
  return { ...(await importOriginal<typeof import("./tabs")>()), loadFoundPage: vi.fn(async () => found), loadHomePage: vi.fn(async () => home) };
});

const worker = create(StaffSchema, { id: "staff-carer-01", name: "李秀英", occupation: Occupation.CARER });

let lifecycle: FakeLifecycle;
let channels: FakeMethodChannels;
let preferences: MemoryPreferences;
let appProcess: FakeAppProcess;
let broadcasts: string[];
let idle: FakeIdle;
let pulls: { release: () => void }[];

beforeEach(async () => {
  vi.mocked(loadHomePage).mockClear();
  vi.mocked(loadFoundPage).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  lifecycle = new FakeLifecycle();
  channels = new FakeMethodChannels();
  channels.register(NativeChannel.createNotification, async () => "shown");
  preferences = new MemoryPreferences();
  appProcess = new FakeAppProcess();
  idle = new FakeIdle();
  installPlatform({
    idle,
    lifecycle,
    methodChannels: channels,
    preferences,
    credentials: new MemoryCredentialStore(),
    deviceInfo: new FakeDeviceInfo(),
    assets: new FakeAssets(new Map([["data/code_zh.json", '{"14":"网络不给力"}']])),
    appProcess,
    locale: new FakeLocale(),
    push: new FakePush(),
  });
  pulls = [];
  vi.spyOn(DeviceManager, "pullDevice").mockImplementation(
    () => new Promise<void>((resolve) => pulls.push({ release: resolve })),
  );
  vi.spyOn(DeviceManager, "pushBeaconLocation").mockResolvedValue();
  vi.spyOn(JPushManager, "jpushConfiguration").mockImplementation(() => undefined);
  broadcasts = [];
  const broadcast = appNavigator.broadcast.bind(appNavigator);
  vi.spyOn(appNavigator, "broadcast").mockImplementation((action: Action) => {
    broadcasts.push(action.type);
    broadcast(action);
  });
  MainActionCreator.needToRefresh = true;
  MainActionCreator.attendanceRefresh = false;
  await routeTable.load("MainPage");
});

afterEach(async () => {
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  await clean();
  cleanup();
  while (Loading._isShow) Loading.dissmiss();
  ClientChannelManager.errorData = undefined;
  AppManager.isLogin = false;
  vi.restoreAllMocks();
  resetPlatform();
});

/** Start-up's hand-over: the app root with the main page, signed in or not. */
async function startApp(staff: Staff | undefined, { consented = true, signedIn = staff !== undefined } = {}): Promise<void> {
  AppManager.isLogin = signedIn;
  if (consented) await LocalStorage.save("IS_FIRST", false);
  render(createApp("MainPage", staff, undefined));
  await act(async () => {
    await vi.waitFor(() => expect(screen.getAllByRole("tab")).toHaveLength(2));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Taps the home tab and waits for its page. */
async function openHomeTab(): Promise<void> {
  await act(async () => screen.getByRole("tab", { name: /照护/ }).click());
  await vi.waitFor(() => expect(screen.getAllByTestId("tab-staff")).toHaveLength(2));
}

const notifications = () => channels.calls.filter((c) => c.channel === NativeChannel.createNotification).map((c) => c.argument);

describe("first show", () => {
  it("first run: the consent dialog over the feed tab once the device pull's overlay has gone, never under it", async () => {
    await startApp(worker, { consented: false });
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("发现");
    expect(appToasts.getSnapshot().overlay).toBeDefined();
    // the push manager's and the channel manager's code come after the first frame
    await act(() => vi.waitFor(() => expect(JPushManager.jpushConfiguration).toHaveBeenCalledWith("1_staff-carer-01_")));
    expect(notifications()).toEqual([{ title: "Vantu", alert: "VantuAPP[已登录]", extras: { isForegroundServiceNotification: true } }]);
    await act(() => vi.waitFor(() => expect(ClientChannelManager.errorData?.["14"]).toBe("网络不给力")));
    await act(() => vi.waitFor(() => expect(pulls).toHaveLength(1)));
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => pulls[0].release());
    expect(appToasts.getSnapshot().overlay).toBeUndefined();
    expect(screen.getByRole("dialog", { name: "用户协议和隐私政策" })).toBeDefined();
  });

  it("the feed's busy overlay is up from the first frame until the feed's start-up has settled", async () => {
    let settle = () => {};
    const feed = definePage<object>({
      name: "FoundPage",
      initState: () => ({}),
      view: () => <div data-testid="tab-staff">feed</div>,
      effect: { [Lifecycle.init]: () => new Promise<void>((resolve) => (settle = resolve)) },
    });
    vi.mocked(loadFoundPage).mockImplementationOnce(async () => feed as unknown as Awaited<ReturnType<typeof loadFoundPage>>);
    idle.hold();
    await startApp(undefined);
    expect(appToasts.getSnapshot().overlay).toBeDefined();
    await act(async () => idle.paint());
    await vi.waitFor(() => expect(screen.getByText("feed")).toBeDefined());
    expect(appToasts.getSnapshot().overlay).toBeDefined();
    await act(async () => settle());
    expect(appToasts.getSnapshot().overlay).toBeUndefined();
  });

  it("consent is kept, and the dialog does not come again", async () => {
    await startApp(undefined, { consented: false });
    await act(async () => screen.getByRole("button", { name: "同意" }).click());
    await vi.waitFor(async () => expect(await LocalStorage.get("IS_FIRST", LocalType.TYPE_BOOL)).toBe(false));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(appProcess.exitCode).toBeUndefined();
  });

  it("refusal ends the app and stores nothing", async () => {
    await startApp(undefined, { consented: false });
    await act(async () => screen.getByRole("button", { name: "暂不使用" }).click());
    expect(appProcess.exitCode).toBe(0);
    expect(preferences.values.has("IS_FIRST")).toBe(false);
  });

  it("the back action closes the dialog without a choice: nothing is stored", async () => {
    await startApp(undefined, { consented: false });
    await act(async () => void (await appNavigator.maybePop()));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(preferences.values.has("IS_FIRST")).toBe(false);
    expect(appProcess.exitCode).toBeUndefined();
  });

  it("signed out (a refresh ended the sign-in): no alias, no device pull, no overlay; both tabs get an empty record", async () => {
    await startApp(worker, { signedIn: false });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(appToasts.getSnapshot().overlay).toBeUndefined();
    expect(notifications()).toEqual([{ title: "Vantu", alert: "VantuAPP[未登录]", extras: { isForegroundServiceNotification: true } }]);
    expect(JPushManager.jpushConfiguration).not.toHaveBeenCalled();
    expect(DeviceManager.pullDevice).not.toHaveBeenCalled();
    expect(DeviceManager.pushBeaconLocation).toHaveBeenCalledOnce();
    await openHomeTab();
    expect(screen.getAllByTestId("tab-staff").map((e) => e.textContent)).toEqual(["未登录", "未登录"]);
  });

  it("signed in: the busy overlay comes with the first frame; the device pull and the upload wait for the first paint", async () => {
    idle.hold();
    await startApp(worker);
    expect(appToasts.getSnapshot().overlay).toBeDefined();
    expect(DeviceManager.pullDevice).not.toHaveBeenCalled();
    expect(DeviceManager.pushBeaconLocation).not.toHaveBeenCalled();
    await act(async () => idle.paint());
    expect(DeviceManager.pullDevice).toHaveBeenCalledOnce();
    expect(DeviceManager.pushBeaconLocation).toHaveBeenCalledOnce();
    expect(appToasts.getSnapshot().overlay).toBeDefined();
    await act(async () => pulls[0].release());
    expect(appToasts.getSnapshot().overlay).toBeUndefined();
  });

  it("first run: the first frame is the tab bar alone; the consent dialog and the notification come once it has painted", async () => {
    idle.hold();
    await startApp(undefined, { consented: false });
    expect(screen.getAllByRole("tab")).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(notifications()).toEqual([]);
    await act(async () => idle.paint());
    expect(screen.getByRole("dialog", { name: "用户协议和隐私政策" })).toBeDefined();
    expect(notifications()).toEqual([{ title: "Vantu", alert: "VantuAPP[未登录]", extras: { isForegroundServiceNotification: true } }]);
  });

  it("the home tab's code is fetched when the tab first shows", async () => {
    await startApp(worker);
    expect(screen.getAllByTestId("tab-staff").map((e) => e.textContent)).toEqual(["李秀英"]);
    expect(loadHomePage).not.toHaveBeenCalled();
    await openHomeTab();
    expect(screen.getAllByTestId("tab-staff").map((e) => e.textContent)).toEqual(["李秀英", "李秀英"]);
  });

  it("a home tab whose code did not come says so, and fetches it again when it next shows", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.mocked(loadHomePage).mockRejectedValueOnce(new Error("offline"));
    await startApp(worker);
    await act(async () => screen.getByRole("tab", { name: /照护/ }).click());
    await vi.waitFor(() => expect(screen.getByRole("alert").textContent).toBe(CODE_NOT_FETCHED));
    await act(async () => screen.getByRole("tab", { name: /发现/ }).click());
    await openHomeTab();
    expect(loadHomePage).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("on iOS: no foreground notification", async () => {
    installPlatform({ deviceInfo: new FakeDeviceInfo({ os: "ios", device: "iPhone", systemVersion: "17.1" }) });
    await startApp(worker);
    expect(DeviceManager.pullDevice).toHaveBeenCalledOnce();
    expect(notifications()).toEqual([]);
  });

  it("signed in: both tabs get the worker's record", async () => {
    await startApp(worker);
    await openHomeTab();
    expect(screen.getAllByTestId("tab-staff").map((e) => e.textContent)).toEqual(["李秀英", "李秀英"]);
  });
});

describe("coming back to the front", () => {
  async function onTab(index: 0 | 1): Promise<void> {
    await startApp(worker);
    await act(async () => pulls[0].release());
    if (index === 1) await act(async () => screen.getByRole("tab", { name: /照护/ }).click());
    broadcasts.length = 0;
  }

  const resume = () => act(() => lifecycle.set("resumed"));

  it("on the home tab: reloads the home screen", async () => {
    await onTab(1);
    resume();
    expect(broadcasts).toEqual([HomeAction.refreshAll]);
  });

  it("after a scan from the home screen: no reload, and the next resume reloads", async () => {
    await onTab(1);
    MainActionCreator.needToRefresh = false;
    resume();
    expect(broadcasts).toEqual([]);
    expect(MainActionCreator.needToRefresh).toBe(true);
    resume();
    expect(broadcasts).toEqual([HomeAction.refreshAll]);
  });

  it.each([
    ["on the feed tab", async () => onTab(0)],
    ["while going to the background", async () => {
      await onTab(1);
      act(() => lifecycle.set("paused"));
    }],
    ["when nobody is signed in", async () => {
      await onTab(1);
      AppManager.isLogin = false;
    }],
  ])("%s: nothing", async (_when, arrange) => {
    await arrange();
    if (lifecycle.current() === "resumed") resume();
    expect(broadcasts).toEqual([]);
  });

  describe("on the attendance screen, which covers the main page", () => {
    const attendancePage = {};

    async function openAttendance(): Promise<void> {
      await onTab(1);
      await act(async () => void appNavigator.push(() => <h1>考勤</h1>));
      AppManager.addRoute("AttendancePage", attendancePage);
    }

    afterEach(() => AppManager.deleteRoute("AttendancePage", attendancePage));

    it("after the settings for the location permission: asks for a new fix, once", async () => {
      await openAttendance();
      MainActionCreator.attendanceRefresh = true;
      resume();
      resume();
      expect(broadcasts).toEqual([AttendanceAction.getLatLng]);
      expect(MainActionCreator.attendanceRefresh).toBe(false);
    });

    it("otherwise: nothing", async () => {
      await openAttendance();
      resume();
      expect(broadcasts).toEqual([]);
    });
  });

  it("a sign-in that replaces a signed-out main page keeps resumes handled on the new one", async () => {
    await startApp(undefined);
    await act(async () => void appNavigator.push(() => <p>登录</p>));
    AppManager.isLogin = true;
    await act(async () => void appNavigator.pushNamedAndRemoveUntil("MainPage", { staff: worker }, removeAll));
    await act(async () => pulls[0].release());
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["MainPage"]);
    await act(async () => screen.getByRole("tab", { name: /照护/ }).click());
    broadcasts.length = 0;
    resume();
    expect(broadcasts).toEqual([HomeAction.refreshAll]);
  });

  it("a logout that keeps the main page stops resumes only until the page shows again", async () => {
    await onTab(1);
    ClientChannelManager.logout({ isToLogin: false });
    AppManager.isLogin = true;
    resume();
    expect(broadcasts).toEqual([]);
    await act(async () => void appNavigator.push(() => <p>登录</p>));
    await act(async () => void appNavigator.pop());
    resume();
    expect(broadcasts).toEqual([HomeAction.refreshAll]);
  });
});

describe("message types by occupation", () => {
  const carer = [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY, MsgType.FB];
  const manager = [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT, MsgType.COMMUNITY];
  it.each([
    [Occupation.CARER, carer],
    [Occupation.NURSE, carer],
    [Occupation.ADVANCED_CARER, carer],
    [Occupation.DEPLOYMENT, [MsgType.FB, MsgType.RPT_DEV, MsgType.COMMUNITY]],
    [Occupation.MANAGER, manager],
    [Occupation.MANAGER_AB_ADVANCED, manager],
    [Occupation.THERAPIST, [MsgType.COMMUNITY]],
    [Occupation.CITY_MANAGER, [MsgType.COMMUNITY]],
    [Occupation.UNKNOWN, [MsgType.COMMUNITY]],
  ])("occupation %i", (occupation, types) => {
    expect(getAllMsgTypeByStaffOcc(occupation)).toEqual(types);
  });
});

