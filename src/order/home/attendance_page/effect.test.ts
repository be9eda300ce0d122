/*
 * Runs the punch screen and the site picker against a real development server, with the phone's
 * location, permission and device information replaced by doubles. One server serves the whole
 * run, and its state is put back after each test. The tests open a page, wait for its own loads to
 * settle, dispatch actions as the view would, and then check the page's state, the toast and what
 * the server recorded. Most checks wait with `vi.waitFor`, because the page starts its loads by
 * itself shortly after opening.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../../server/index";
import { PINNED_MOMENT } from "../../../../server/test_bench";
import { publicStaff } from "../../../../server/state";
import { Loading } from "../../../dialog/Loading";
import type { LivePage } from "../../../framework";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../../testing/sign_in";
import { appNavigator } from "../../../navigation";
import { installPlatform, resetPlatform } from "../../../platform";
import { FakeDeviceInfo } from "../../../platform/testing/device_info";
import { FakeLocation } from "../../../platform/testing/location";
import { FakeMethodChannels } from "../../../platform/testing/method_channels";
import { NativeChannel } from "../../../platform/method_channels";
import { DeviceManager } from "../../../utils/DeviceManager";
import { LocalStorage } from "../../../utils/LocalStorage";
import { AttendanceAction, AttendanceActionCreator } from "./action";
import { AttendancePage } from "./page";
import { SelectAttendanceActionCreator } from "./selectAttendance_page/action";
import { SelectAttendancePage } from "./selectAttendance_page/page";
import type { SelectAttendanceState } from "./selectAttendance_page/state";
import type { AttendanceState } from "./state";

/**
 * Started once for the file, while `location` below is made anew for each test so that a changed
 * fix or permission does not carry over.
 */
let server: DevServer;
let location: FakeLocation;

// inside the punch windows of the day's shifts
const NOW = PINNED_MOMENT;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is read from `server.url` afterwards. The
  // server gets the same moment as the faked clock, so both sides agree on the punch window.
  server = await startDevServer({ port: 0, time: NOW });
});

afterAll(() => server.close());

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so the page's 10 ms start delay passes on its own.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const doubles = installSignInDoubles(server.url);
  location = new FakeLocation({ latitude: 31.2309, longitude: 121.4741 });
  // an Android shell that grants the run-time permission
  const methodChannels = new FakeMethodChannels();
  // Answers the Android branch of the permission check. The iOS test does not pass through here
  // and is steered by `location.granted` instead.
  methodChannels.register(NativeChannel.runPermissionHandler, async () => ({ state: "granted" }));
  installPlatform({ location, methodChannels });
  useRoutes([AttendancePage as never, SelectAttendancePage as never], () => doubles.credentials);
  // Signs in as the same worker whose shift the tests punch, before any page opens and makes a
  // call.
  await LocalStorage.save("token", server.control.issueToken("staff-punch-04").raw);
});

afterEach(() => {
  server.control.reset();
  // each test punches the same shift afresh
  Object.assign(shift(), { checkIn: 0n, checkInOrg: "", punchIn: undefined });
  // The overlay's flag sits on the `Loading` class and outlives a test, so a test that stopped
  // halfway would otherwise make the next one's wait for `false` fail.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetPlatform();
});

/**
 * Looks the shift up in the server's state on each call, so an expectation made after a punch
 * reads what the server holds then.
 */
const shift = () => server.control.state.home.schedulings.find((s) => s.id === "scheduling-punch-04")!;

/**
 * `orgIds` is one string of ids separated by commas, which the page splits for its range test.
 */
function openAttendance(orgIds = "org-1001"): LivePage {
  const staff = publicStaff(server.control.state.staff.get("staff-punch-04")!);
  staff.orgIds = orgIds;
  return openOnly("AttendancePage", { scheduling: shift(), staff });
}

const stateOf = <S>(page: LivePage) => page.getState() as S;

describe("locating and the range test", () => {
  it("a fix at 0,0 is a failed fix: no range test, its message, and no overlay left", async () => {
    location.fix = { ...location.fix!, latitude: 0, longitude: 0 };
    const page = openAttendance();
    // The coordinates are finite, so they pass the check for missing ones and are saved; the later
    // no-fix test is what ends the run.
    await vi.waitFor(() => expect(stateOf<AttendanceState>(page).latlng).toEqual({ latitude: 0, longitude: 0 }));
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
    expect(lastToast()).toBe("定位失败，请重新定位!");
    // No recorded headers means that the range request was never sent.
    expect(server.control.lastHeaders("admin.OrgService/ListOrgByPunch")).toBeUndefined();
  });

  it("a worker without organisations asks about [\"\"] with the organisation \"\" and is out of range", async () => {
    const page = openAttendance("");
    await vi.waitFor(() => expect(server.control.lastHeaders("admin.OrgService/ListOrgByPunch")?.get("x-org")).toBe(""));
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
    // An empty `orgs` is an answer that found nothing in range, unlike the refused call in the
    // next test, where `batchOrgResp` itself stays undefined.
    expect(stateOf<AttendanceState>(page).batchOrgResp?.orgs).toEqual({});
  });

  it("a range test the server refuses says why and leaves the page out of range", async () => {
    server.control.fail("admin.OrgService/ListOrgByPunch", 14);
    const page = openAttendance();
    await vi.waitFor(() => expect(lastToast()).toBe("网络连接错误"));
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
    // The run cleared the answer before locating, and a refused call saves none, so the page
    // cannot count as in range.
    expect(stateOf<AttendanceState>(page).batchOrgResp).toBeUndefined();
  });
});

describe("a punch in range", () => {
  it("clocks in at the first organisation in range, starts the device pull, and the back then pops with 1", async () => {
    // Both device jobs are stubbed, so the test can tell which one a punch starts: a clock-in
    // pulls, a clock-out uploads.
    const pull = vi.spyOn(DeviceManager, "pullDeviceSaveSenior").mockResolvedValue();
    const upload = vi.spyOn(DeviceManager, "pushBeaconLocation").mockResolvedValue();
    // Gives the punch screen a page to return to. It is pushed by hand below because the test
    // needs the promise of its result.
    openOnly("MainPage");
    const staff = publicStaff(server.control.state.staff.get("staff-punch-04")!);
    const popped = appNavigator.pushNamed("AttendancePage", { scheduling: shift(), staff });
    const top = appNavigator.current!.page!;
    // The punch takes its organisation from this answer; dispatched any earlier, it would find
    // none in range.
    await vi.waitFor(() => expect(Object.keys(stateOf<AttendanceState>(top).batchOrgResp?.orgs ?? {})).toEqual(["org-1001"]));
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
    await top.dispatch(AttendanceActionCreator.plain(AttendanceAction.onClockIn));
    // Coordinates reach the server as text. `fieldAddress` stays empty for a punch in range,
    // whereas the site picker sends the chosen name.
    expect(shift()).toMatchObject({ checkInOrg: "org-1001", punchIn: { lat: "31.2309", lng: "121.4741", fieldAddress: "" } });
    expect([pull.mock.calls.length, upload.mock.calls.length]).toEqual([1, 0]);
    expect(stateOf<AttendanceState>(top).marKReadFlag).toBe(1);
    // the success dialog closes, then the back
    appNavigator.pop();
    // The back handler acts only while `AttendancePage` is the current route, so with the dialog
    // still on top it would do nothing and `popped` would never settle.
    await top.dispatch(AttendanceActionCreator.plain(AttendanceAction.onBack));
    expect(await popped).toBe(1);
  });
});

describe("on iOS", () => {
  it("a refused permission is kept and offers the settings; a run once it is granted takes the fix", async () => {
    // Passes the device information alone; the location double from the set-up stays in use, as
    // the checks on `location` below depend on it.
    installPlatform({ deviceInfo: new FakeDeviceInfo({ os: "ios", device: "iPhone", systemVersion: "17" }) });
    location.granted = false;
    const page = openAttendance();
    await vi.waitFor(() => expect(stateOf<AttendanceState>(page).permissionRefused).toBe(true));
    expect(appNavigator.current?.kind).toBe("dialog");
    // The run stops at the refusal, before a position is requested.
    expect(location.fixes).toBe(0);
    location.granted = true;
    // Starts the run directly instead of going through the settings dialog and the return to the
    // app.
    await page.dispatch(AttendanceActionCreator.plain(AttendanceAction.getLatLng));
    expect(stateOf<AttendanceState>(page)).toMatchObject({ permissionRefused: false, latlng: { latitude: 31.2309 } });
  });
});

describe("the site picker", () => {
  it("opened without a position, asks with 0.0 and punches with 0.0 and the chosen name; the search is a plain substring test", async () => {
    // Opened without the punch screen beneath it, so only the picker's own loading and punching
    // are tested.
    const page = openOnly("SelectAttendancePage", { scheduling: shift(), latlng: undefined });
    await vi.waitFor(() => expect(stateOf<SelectAttendanceState>(page).orgs?.length).toBeGreaterThan(0));
    const { orgs } = stateOf<SelectAttendanceState>(page);
    // typing narrows by plain substring; the empty text shows them all again
    const controller = stateOf<SelectAttendanceState>(page).searchController;
    controller.text = "Org";
    await page.dispatch(SelectAttendanceActionCreator.onSearch());
    // The search narrows `showOrgs` and leaves `orgs` whole, which is how the empty text can
    // restore the full list below.
    expect(stateOf<SelectAttendanceState>(page).showOrgs).toEqual([]);
    controller.text = "";
    await page.dispatch(SelectAttendanceActionCreator.onSearch());
    expect(stateOf<SelectAttendanceState>(page).showOrgs).toEqual(orgs);

    // The choice has to be saved first, because the punch action carries no site itself.
    await page.dispatch(SelectAttendanceActionCreator.saveSelectOrg(orgs![0].id));
    await page.dispatch(SelectAttendanceActionCreator.onClockIn());
    // A missing position goes out as the text "0.0" for both coordinates, and the chosen site's
    // name goes into `fieldAddress`.
    expect(shift()).toMatchObject({ checkInOrg: orgs![0].id, punchIn: { lat: "0.0", lng: "0.0", fieldAddress: orgs![0].name } });
    expect(appNavigator.current?.kind).toBe("dialog");
  });
});
