/*
 * Runs the patrol page against a real development server, with ranging, vibration, the local
 * databases and the log replaced by doubles. A test moves the faked clock, lets the ranging double
 * hear a band, and waits for the outcome in allDatas, which holds the progress of each tag, in the
 * page's state or in the kept records. The variables below are shared by the tests and set anew
 * before each one, except for the server, which is started once and only reset.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServer, startDevServer } from "../../../server/index";
import { publicStaff } from "../../../server/state";
import { BeaconLocationDB } from "../../db/BeaconLocationDB";
import { DeviceDB } from "../../db/DeviceDB";
import { Loading } from "../../dialog/Loading";
import { type LivePage, definePage, removeAll } from "../../framework";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { DeviceAppSchema, Owner_Type } from "../../pb/admin/device_pb";
import { type BeaconLocation, BeaconLocationSchema } from "../../pb/iot/record_pb";
import { installPlatform, resetPlatform } from "../../platform";
import type { BeaconReading } from "../../platform/beacon_ranging";
import { FakeBeaconRanging } from "../../platform/testing/beacon_ranging";
import { FakeVibration } from "../../platform/testing/vibration";
import { expectMessage } from "../../protocol/testing/expect_message";
import { AppManager } from "../../utils/AppManager";
import { DeviceManager } from "../../utils/DeviceManager";
import { LocalStorage } from "../../utils/LocalStorage";
import { LogServer } from "../../utils/LogServer";
import { BeaconManager } from "./beacon_manager";
import { allDatas } from "./effect";
import { IbeaconPage } from "./page";
import { IbeaconRecordPage } from "./record/page";
import type { IbeaconState } from "./state";

const CARER = "staff-carer-01";
/**
 * A whole number of seconds, so that dividing by 1000 leaves no fraction for BigInt to throw on.
 */
const BASE = 1_800_000_000_000;
/**
 * The tag number of the band below: major 20 is 14 in hex, and minor 171 is AB, padded to 00AB.
 */
const ZHAO = "1400AB";

let server: DevServer;
let ranging: FakeBeaconRanging;
let vibration: FakeVibration;
let page: LivePage;
const kept: BeaconLocation[] = [];
/**
 * What storing a record on the phone does; a test replaces it to delay or fail the storing.
 */
let keep: (record: BeaconLocation) => Promise<void>;
const state = () => page.getState() as IbeaconState;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Only Date is faked. Real timers keep vi.waitFor and the calls to the server running while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(BASE);
  const doubles = installSignInDoubles(server.url);
  ranging = new FakeBeaconRanging();
  vibration = new FakeVibration();
  installPlatform({ beaconRanging: ranging, vibration });
  // An empty home route, for the patrol to lie on and for afterEach to return to.
  const home = definePage<object>({ name: "HomePage", initState: () => ({}), view: () => null });
  useRoutes([IbeaconPage as never, IbeaconRecordPage as never, home as never], () => doubles.credentials);
  // Makes the app's current route follow the navigator, so a page opened on top of the patrol is
  // noticed.
  vi.spyOn(AppManager, "getCurrentRoute").mockImplementation(() => appNavigator.current?.name ?? "");
  const seniors = new Map([[ZHAO, create(DeviceAppSchema, { deviceNo: ZHAO, ownerName: "赵桂兰", ownerAddress: "3号楼201室", ownerType: Owner_Type.SENIOR })]]);
  vi.spyOn(DeviceDB, "getInstance").mockResolvedValue({ queryByType: async () => seniors } as unknown as DeviceDB);
  kept.length = 0;
  keep = async (record) => void kept.push(record);
  // keep is looked up at each add, so a test can still replace it after this mock is in place.
  vi.spyOn(BeaconLocationDB, "getInstance").mockResolvedValue({ add: (record: BeaconLocation) => keep(record) } as unknown as BeaconLocationDB);
  vi.spyOn(DeviceManager, "pushBeaconLocation").mockResolvedValue();
  vi.spyOn(LogServer, "pushLog").mockResolvedValue();
  await LocalStorage.save("token", server.control.issueToken(CARER).raw);
  openOnly("HomePage");
});

afterEach(() => {
  // Leaving the patrol comes first, while the doubles and mocks still stand, because its closing
  // stops the ranging and pushes locations and a log.
  appNavigator.pushNamedAndRemoveUntil("HomePage", {}, removeAll);
  server.control.reset();
  // The loading dialog is global, so one left open by a failed test would show up in the next.
  while (Loading._isShow) Loading.dissmiss();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPlatform();
});

async function openPatrol(): Promise<void> {
  void appNavigator.pushNamed("IbeaconPage", { staff: publicStaff(server.control.state.staff.get(CARER)!) });
  page = appNavigator.current!.page!;
  // Ranging starts only after the stored bands have been read, so one listener means the page is
  // ready to hear.
  await vi.waitFor(() => expect(ranging.listening).toBe(1));
}

/**
 * Near enough to be counted: -58 / -59 is about 0.983, and its tenth power about 0.84 m, below the
 * patrol distance of 2 m.
 */
const band = (minor = 171, rssi = -58): BeaconReading => ({ proximityUUID: "U", macAddress: "", major: 20, minor, rssi, txPower: -59, accuracy: 0.8 });

/** The band heard at each of these times (ms after BASE), each time handled before the next. */
async function hearAt(...times: number[]): Promise<void> {
  for (const ms of times) {
    vi.setSystemTime(BASE + ms);
    ranging.hear([band()]);
    // The tag's time moves only when a reading is counted, so times less than 4000 ms apart would
    // leave this waiting until it fails.
    await vi.waitFor(() => expect(allDatas.get(ZHAO)?.milliseconds).toBe(BASE + ms));
  }
}
/** Six counted readings: the sixth accepts the senior, and what follows it is the test's to wait for. */
async function sixReadings(): Promise<void> {
  // Exactly one interval apart, so each is counted. The sixth, at 20000, reaches patrolNumber, and
  // with no other tag pending none is nearer.
  await hearAt(0, 4000, 8000, 12000, 16000);
  vi.setSystemTime(BASE + 20000);
  ranging.hear([band()]);
}

describe("the patrol page", () => {
  it("keeps a record the server refused on the phone before the row says the senior is patrolled", async () => {
    server.control.fail("iot.RecordService/AddBeaconLocation", 14, "down");
    let stored!: () => void;
    // The promise stays open until the test calls stored(), which holds the page at the moment the
    // record is handed over but not yet kept.
    keep = (record) =>
      new Promise((resolve) => {
        kept.push(record);
        stored = resolve;
      });
    await openPatrol();
    await sixReadings();
    await vi.waitFor(() => expect(kept).toHaveLength(1));
    // While the storing is pending the row is there with a createAt of 0, and the phone has not
    // vibrated.
    expect(state().datas.get(ZHAO)?.createAt).toBe(0n);
    expect(vibration.vibrations).toBe(0);
    stored();
    // Once the record is kept, the row gets the time of the sixth reading in seconds: 1800000000 +
    // 20.
    await vi.waitFor(() => expect(state().datas.get(ZHAO)?.createAt).toBe(BigInt((BASE + 20000) / 1000)));
    expectMessage(BeaconLocationSchema, kept[0], {
      staffId: CARER,
      tagNo: ZHAO,
      rssi: -58n,
      // a band at -58 dBm of a power of -59 dBm stands 0.842 m away, sent in millimetres
      distance: 842n,
      needCustomer: true,
      customerName: "赵桂兰",
      customerLocation: "3号楼201室",
      createAt: BigInt((BASE + 20000) / 1000),
    });
    expect([vibration.vibrations, Loading._isShow]).toEqual([1, false]);
  });

  it("gives a senior back to the patrol, and says so, when the record can be neither sent nor kept", async () => {
    // The server refuses the record and the storing below throws, so neither way of saving it is
    // left.
    server.control.fail("iot.RecordService/AddBeaconLocation", 14, "down");
    keep = async () => {
      throw new Error("disk full");
    };
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await openPatrol();
    await sixReadings();
    await vi.waitFor(() => expect(lastToast()).toBe("巡夜记录保存失败，请重新靠近手环"));
    // The tag is gone from the progress as well as from the rows, so nothing of the six readings
    // is carried over.
    expect([allDatas.has(ZHAO), state().datas.has(ZHAO), Loading._isShow]).toEqual([false, false, false]);
  });

  it("pauses while the record list lies on top", async () => {
    await openPatrol();
    await hearAt(0);
    void appNavigator.pushNamed("IbeaconRecordPage", { datas: state().datas });
    // 5000 ms after the first reading is past the interval of 4000, so this one would be counted
    // if the record list did not cover the patrol.
    vi.setSystemTime(BASE + 5000);
    ranging.hear([band()]);
    await Promise.resolve();
    expect(allDatas.get(ZHAO)?.number).toBe(1);
  });

  it("stops ranging and cleans up however it goes, a forced logout included", async () => {
    await openPatrol();
    await hearAt(0, 4000);
    appNavigator.pushNamedAndRemoveUntil("HomePage", {}, removeAll);
    // Checked right after the navigation, without waiting, so the clean-up has to happen
    // synchronously while the page is removed.
    expect([ranging.listening, ranging.closes, allDatas.size]).toEqual([0, 1, 0]);
    expect(DeviceManager.pushBeaconLocation).toHaveBeenCalledTimes(1);
    // In the log b is false because two readings do not accept a senior, c is the 2 counted
    // readings, and s the time of the last one in seconds.
    expect(LogServer.pushLog).toHaveBeenCalledWith(`巡夜: {"1400AB":{"b":false,"c":2,"s":${(BASE + 4000) / 1000}}}`);
    // A reading that arrives after the end must not bring the tag back into allDatas.
    ranging.hear([band()]);
    await Promise.resolve();
    expect(allDatas.size).toBe(0);
  });

  it("says that the stored bands cannot be read, and ranges nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(DeviceDB, "getInstance").mockRejectedValue(new Error("no database"));
    // openPatrol cannot be used here: it waits for a listener, and none comes when the bands
    // cannot be read.
    void appNavigator.pushNamed("IbeaconPage", { staff: publicStaff(server.control.state.staff.get(CARER)!) });
    await vi.waitFor(() => expect(lastToast()).toBe("设备信息读取失败，无法巡夜"));
    expect(ranging.ranged).toHaveLength(0);
  });
});

describe("BeaconManager", () => {
  it("stops an earlier ranging when started again, so no result is handled twice", async () => {
    // Each handler adds its own number, so the list tells which of the two was called and how
    // often.
    const handled: number[] = [];
    await BeaconManager.startBeaconDetection(() => handled.push(1));
    await BeaconManager.startBeaconDetection(() => handled.push(2));
    ranging.hear([band()]);
    // A result without readings is not handed on, so it adds no second entry.
    ranging.hear([]);
    expect(handled).toEqual([2]);
    // On a platform of another kind than ios a single region without a UUID is ranged.
    expect(ranging.ranged[0]).toEqual([{ identifier: "com.beacon" }]);
    // The subscription is held in a static field and would otherwise last beyond this test.
    await BeaconManager.close();
  });
});
