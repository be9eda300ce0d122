/*
 * Exercises the app's database through its two table classes, on files in a temporary folder. A
 * test starts a run with `startRun`, works through `DeviceDB` or `BeaconLocationDB`, and calls
 * `startRun` again on the same folder where it needs a restart. The later run has fresh modules,
 * so the rows it reads can only come from the file the earlier run saved.
 */
import { create } from "@bufbuild/protobuf";
import { mkdirSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAppSchema, Owner_Type } from "../pb/admin/device_pb";
import { BeaconLocationSchema } from "../pb/iot/record_pb";
import { databaseFolder, startRun, warmUpRuns } from "./test_support";

warmUpRuns();

const band = (id: string, deviceNo: string, ownerName = "赵桂兰") =>
  create(DeviceAppSchema, { id, deviceNo, ownerType: Owner_Type.SENIOR, ownerName });
const sighting = (tagNo: string) => create(BeaconLocationSchema, { staffId: "staff-carer-01", tagNo, rssi: -60n, distance: 800n });

describe("the app's database file", () => {
  let folder: string;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    folder = databaseFolder();
  });

  it("holds the rows of both tables across a restart, with version 1", async () => {
    const run = await startRun(folder);
    const devices = await run.DeviceDB.getInstance();
    const kept = await run.BeaconLocationDB.getInstance();
    await devices.replace(band("a", "1400AB"));
    await kept.add(sighting("1400AB"));
    expect(devices.dbPath).toBe(`${folder}/quelmo`);

    // The first run is not closed beforehand: an operation that wrote completes only after its
    // save, so awaiting the two writes is enough.
    const next = await startRun(folder);
    expect((await (await next.DeviceDB.getInstance()).queryByType(Owner_Type.SENIOR)).get("1400AB")?.ownerName).toBe("赵桂兰");
    expect((await (await next.BeaconLocationDB.getInstance()).queryAll()).map(({ location }) => location.tagNo)).toEqual(["1400AB"]);
    const [version] = await next.AppDatabase.shared().run((c) => c.query("PRAGMA user_version"));
    expect(version.user_version).toBe(1);
  });

  it("runs operations in the order they were started, whether or not anyone waits", async () => {
    const run = await startRun(folder);
    const devices = await run.DeviceDB.getInstance();
    void devices.replace(band("a", "1400AB", "first"));
    void devices.replace(band("b", "1400AB", "second"));
    // Queued behind two replaces and ahead of the third, so it must see exactly the second name.
    // The three bands share one device number, the key the result is looked up by.
    const found = devices.queryByType(Owner_Type.SENIOR);
    void devices.replace(band("c", "1400AB", "third"));
    expect((await found).get("1400AB")?.ownerName).toBe("second");
  });

  it("tries a failed first open again instead of staying broken", async () => {
    const run = await startRun(folder);
    // A file where the folder should be: nothing can be read or written there.
    writeFileSync(folder, "not a folder");
    // Loading the file fails, so `ensureTable` rejects and the getter forgets its promise. The
    // call after the removal below can therefore start anew.
    await expect(run.DeviceDB.getInstance()).rejects.toThrow(/ENOTDIR/);
    rmSync(folder);

    const devices = await run.DeviceDB.getInstance();
    await devices.replace(band("a", "1400AB"));
    expect((await devices.queryByType(Owner_Type.SENIOR)).size).toBe(1);
  });

  it("fails a write whose file could not be saved, and does not show its row afterwards", async () => {
    const run = await startRun(folder);
    const kept = await run.BeaconLocationDB.getInstance();
    await kept.add(sighting("A"));
    // A folder where the file is written before it replaces the saved one: the save fails, the saved file stays.
    mkdirSync(`${folder}/quelmo.saving`);
    // B is already in memory when the save fails. The connection is then dropped, so the next
    // query reopens the saved file and finds A alone.
    await expect(kept.add(sighting("B"))).rejects.toThrow(/EISDIR/);
    expect((await kept.queryAll()).map(({ location }) => location.tagNo)).toEqual(["A"]);

    // Frees the name so that C can be saved; B must not come back with it.
    rmdirSync(`${folder}/quelmo.saving`);
    await kept.add(sighting("C"));
    const next = await startRun(folder);
    expect((await (await next.BeaconLocationDB.getInstance()).queryAll()).map(({ location }) => location.tagNo)).toEqual(["A", "C"]);
  });
});
