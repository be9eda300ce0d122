/*
 * Tests DeviceManager end to end, between a running development server and real database tables in
 * a folder of the test's own. pullDevice and pullDeviceSaveSenior bring the server's device list
 * into the device table; pushBeaconLocation takes kept sightings the other way and removes them
 * once they are delivered. Results are read at both ends, from the tables and from the server's
 * recorded state. The server, the token and the database files are shared by the tests, so rows,
 * received sightings, injected failures and spies are cleared around each one.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../server/index";
import { AppDatabase } from "../db/database";
import { BeaconLocationDB } from "../db/BeaconLocationDB";
import { DeviceDB } from "../db/DeviceDB";
import { databaseFolder } from "../db/test_support";
import { appToasts } from "../navigation";
import { DeviceAppSchema, Owner_Type } from "../pb/admin/device_pb";
import { BeaconLocationSchema } from "../pb/iot/record_pb";
import { installPlatform } from "../platform";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { FolderDatabaseFiles } from "../platform/testing/database_files";
import { FakeDeviceInfo } from "../platform/testing/device_info";
import { FakePackageInfo } from "../platform/testing/package_info";
import { MemoryPreferences } from "../platform/testing/preferences";
import { ClientChannelManager } from "./ClientChannelManager";
import { DeviceManager } from "./DeviceManager";
import { LocalStorage } from "./LocalStorage";

const addBeaconLocations = "iot.RecordService/AddBeaconLocations";
const listDevices = "admin.DeviceService/ListDeviceForApp";

let server: DevServer;
const files = new FolderDatabaseFiles(databaseFolder());

/**
 * Sets neither createAt nor needCustomer, so values seen for them later were filled in on the way.
 * The 64-bit fields take bigint values.
 */
const sighting = (tagNo: string, rssi = -60n) => create(BeaconLocationSchema, { staffId: "staff-carer-01", tagNo, rssi, distance: 900n });

async function storedTags(): Promise<string[]> {
  return (await (await BeaconLocationDB.getInstance()).queryAll()).map(({ location }) => location.tagNo);
}

async function storedDevices(): Promise<string[]> {
  // Sorted by id so that the lists can be compared whole, whatever order the rows were stored in.
  const rows = await AppDatabase.shared().run((c) => c.query("SELECT id FROM device ORDER BY id"));
  return rows.map((row) => String(row.id));
}

function received(): string[] {
  return server.control.state.devices.beaconLocations.map(({ location }) => location.tagNo);
}

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, which is why the settings below are filled from
  // server.port after the start.
  server = await startDevServer({ port: 0 });
  vi.stubEnv("VITE_API_HOST_FORMAL", "127.0.0.1");
  vi.stubEnv("VITE_API_PORT", String(server.port));
  // A configured host is reached over TLS unless this is "false", and this server is started
  // without TLS.
  vi.stubEnv("VITE_API_TLS", "false");
  installPlatform({
    databaseFiles: files,
    preferences: new MemoryPreferences(),
    credentials: new MemoryCredentialStore(),
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
  });
  await LocalStorage.save("token", server.control.issueToken("staff-carer-01").raw);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await server.close();
});

beforeEach(async () => {
  await DeviceDB.getInstance();
  await BeaconLocationDB.getInstance();
  await AppDatabase.shared().run((c) => {
    c.execute("DELETE FROM device");
    c.execute("DELETE FROM beaconLocation");
  });
  // Empties the server's own array in place; assigning a new array to a local name would leave the
  // records there.
  server.control.state.devices.beaconLocations.length = 0;
});

afterEach(() => {
  // Lifts the failures and delays a test has set, which would otherwise hit the next test's calls.
  server.control.reset();
  vi.restoreAllMocks();
});

describe("DeviceManager.pullDevice", () => {
  it("stores every device the server lists for the worker", async () => {
    await DeviceManager.pullDevice();
    expect(await storedDevices()).toEqual(["dev-1001-01", "dev-1001-02", "dev-1001-03", "dev-1001-10", "dev-1001-11", "dev-1001-20"]);
    const bands = await (await DeviceDB.getInstance()).queryByType(Owner_Type.SENIOR);
    expect(bands.get("1400AB")).toMatchObject({ ownerName: "赵桂兰", ownerAddress: "阳光社区3号楼201室" });
  });

  // The server lists six devices for this worker, but just the three seniors' bands are stored.
  // The room row added beforehand is absent from the server's list and must still survive.
  it("stores only the seniors' bands for the attendance screen, leaving other rows alone", async () => {
    const table = await DeviceDB.getInstance();
    await table.add(create(DeviceAppSchema, { id: "old-room", deviceNo: "GW-OLD", ownerType: Owner_Type.ROOM }));
    await DeviceManager.pullDeviceSaveSenior();
    expect(await storedDevices()).toEqual(["dev-1001-01", "dev-1001-02", "dev-1001-03", "old-room"]);
  });

  // The pull settles normally even though the call failed: the error ends as a toast with the text
  // for 14, and the rows from the first pull remain usable.
  it("shows the failure and leaves every row when the server fails", async () => {
    await DeviceManager.pullDevice();
    const before = await storedDevices();
    const toast = vi.spyOn(appToasts, "showToast");
    server.control.fail(listDevices, 14, "unavailable");
    await expect(DeviceManager.pullDevice()).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledExactlyOnceWith("网络连接错误");
    expect(await storedDevices()).toEqual(before);
  });
});

describe("DeviceManager.pushBeaconLocation", () => {
  it("sends the kept records in one batch and then empties the table", async () => {
    const table = await BeaconLocationDB.getInstance();
    // The repeated tag is deliberate: sightings are separate records, so both must arrive, in the
    // order they were kept.
    for (const tag of ["1400AB", "1400AC", "1400AB"]) await table.add(sighting(tag));
    // Read before the upload, as the table is empty afterwards. The comparison below shows that
    // the server gets the time stored with the record, not the time of sending.
    const [{ location: first }] = await table.queryAll();

    await DeviceManager.pushBeaconLocation();
    const batch = server.control.state.devices.beaconLocations;
    expect(batch.map(({ location }) => location.tagNo)).toEqual(["1400AB", "1400AC", "1400AB"]);
    expect(batch.every(({ location, uploadedBy }) => location.needCustomer && uploadedBy === "staff-carer-01")).toBe(true);
    expect(batch[0].location.createAt).toBe(first.createAt);
    expect(await storedTags()).toEqual([]);
  });

  // The deletion after an upload may cover just the records that were sent. The third is added
  // during the 300 ms delay, so clearing the whole table would lose it undelivered.
  it("keeps a record kept while the batch was on its way", async () => {
    const table = await BeaconLocationDB.getInstance();
    await table.add(sighting("1400AB"));
    await table.add(sighting("1400AC"));
    server.control.delay(addBeaconLocations, 300);
    const read = vi.spyOn(BeaconLocationDB.prototype, "queryAll");

    const upload = DeviceManager.pushBeaconLocation();
    await vi.waitFor(() => expect(read).toHaveReturned());
    // The spy counts as returned once queryAll hands back its promise. Awaiting that promise makes
    // sure the batch has been read before the third record is added.
    await read.mock.results[0].value;
    await table.add(sighting("10010001"));
    await upload;

    expect(received()).toEqual(["1400AB", "1400AC"]);
    expect(await storedTags()).toEqual(["10010001"]);
  });

  it("sends each record once when two uploads are started together", async () => {
    const table = await BeaconLocationDB.getInstance();
    await table.add(sighting("1400AB"));
    await table.add(sighting("1400AC"));
    // Keeps the first upload in flight while the second starts, so both would send the same two
    // rows if they did not take account of each other.
    server.control.delay(addBeaconLocations, 100);
    await Promise.all([DeviceManager.pushBeaconLocation(), DeviceManager.pushBeaconLocation()]);
    expect(received()).toEqual(["1400AB", "1400AC"]);
    expect(await storedTags()).toEqual([]);
  });

  // Unlike a failed pull, a failed upload rejects and shows no toast, so the caller learns of it
  // and the user is not disturbed.
  it("leaves every record and shows nothing when the server fails", async () => {
    const table = await BeaconLocationDB.getInstance();
    await table.add(sighting("1400AB"));
    await table.add(sighting("1400AC"));
    const toast = vi.spyOn(appToasts, "showToast");
    server.control.fail(addBeaconLocations, 14, "unavailable");
    await expect(DeviceManager.pushBeaconLocation()).rejects.toMatchObject({ code: 14 });
    expect(await storedTags()).toEqual(["1400AB", "1400AC"]);
    expect(toast).not.toHaveBeenCalled();

    // With the failure lifted, the same rows go out on the next attempt, and each arrives once.
    server.control.reset();
    await DeviceManager.pushBeaconLocation();
    expect(received()).toEqual(["1400AB", "1400AC"]);
  });

  it("on a phone without the database file: opens no table and makes no call", async () => {
    // The shared database is closed before the platform is pointed at another, new folder, in
    // which no database file exists yet.
    await AppDatabase.shared().close();
    installPlatform({ databaseFiles: new FolderDatabaseFiles(databaseFolder()) });
    const open = vi.spyOn(BeaconLocationDB, "getInstance");
    const channel = vi.spyOn(ClientChannelManager, "getChannel");
    try {
      await DeviceManager.pushBeaconLocation();
    } finally {
      // Restored even when the upload throws, since the set-up of later tests opens its tables
      // through the shared files.
      installPlatform({ databaseFiles: files });
    }
    expect(open).not.toHaveBeenCalled();
    expect(channel).not.toHaveBeenCalled();
  });

  // Here the database exists but its table was emptied by the set-up, so the upload has to stop
  // after reading, before it asks for a channel.
  it("makes no call when nothing is kept", async () => {
    const channel = vi.spyOn(ClientChannelManager, "getChannel");
    await DeviceManager.pushBeaconLocation();
    expect(channel).not.toHaveBeenCalled();
  });
});
