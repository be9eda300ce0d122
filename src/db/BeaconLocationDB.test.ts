/*
 * Checks which fields of a patrol record survive storage, how a row's local time is read back, and
 * which rows a delete removes. Every test works on a run started in `beforeEach` and reaches the
 * table through `getInstance`. Raw SQL through `AppDatabase.shared()` covers what the table class
 * does not offer, such as setting a row's time or seeing its empty id.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BeaconLocationSchema, type BeaconLocation } from "../pb/iot/record_pb";
import { databaseFolder, startRun, warmUpRuns } from "./test_support";

warmUpRuns();

type Run = Awaited<ReturnType<typeof startRun>>;

/**
 * `extra` is spread last, so it overrides the defaults, as the test with an empty `staffId` needs.
 * Signal and distance are bigints here, stored as plain numbers and read back as bigints.
 */
function sighting(tagNo: string, extra: Omit<MessageInitShape<typeof BeaconLocationSchema>, "$typeName"> = {}): BeaconLocation {
  return create(BeaconLocationSchema, { staffId: "staff-carer-01", tagNo, rssi: -67n, distance: 1250n, ...extra });
}

describe("BeaconLocationDB", () => {
  let run: Run;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    run = await startRun(databaseFolder());
  });

  it("gives back worker, tag, signal and distance with the row's time, and nothing else of the record", async () => {
    const table = await run.BeaconLocationDB.getInstance();
    // Cut to whole seconds because the stored text has no fraction; the checks below allow one
    // more second on either side.
    const before = Math.floor(Date.now() / 1000);
    await table.add(
      sighting("1400AB", {
        id: "rec-1",
        orgId: "org-1001",
        tagId: "tag-1",
        customerId: "senior-1",
        customerName: "赵桂兰",
        customerLocation: "3号楼",
        needCustomer: false,
        createAt: 1n,
        uploadAt: 2n,
      }),
    );
    const [{ location }] = await table.queryAll();
    // `needCustomer` was stored from nothing: reading sets it to true on every row, whatever the
    // record said. The empty texts and the zero are the message's defaults for fields that have no
    // column.
    expect(location).toMatchObject({
      staffId: "staff-carer-01",
      tagNo: "1400AB",
      rssi: -67n,
      distance: 1250n,
      needCustomer: true,
      customerName: "",
      customerLocation: "",
      id: "",
      orgId: "",
      tagId: "",
      customerId: "",
      uploadAt: 0n,
    });
    // The default time is the phone's local time, read back in the same zone.
    expect(Number(location.createAt)).toBeGreaterThanOrEqual(before - 1);
    expect(Number(location.createAt)).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 1);
  });

  // The expected values lie eight hours before the stored text, 21:30:15 against 13:30:15 UTC, so
  // they hold only where the process runs at UTC+8. Text that does not match the date pattern
  // gives 0.
  it.each([
    { stored: "2021-03-05 21:30:15", seconds: BigInt(Date.UTC(2021, 2, 5, 13, 30, 15) / 1000) },
    { stored: "2021-12-31T23:59:59", seconds: BigInt(Date.UTC(2021, 11, 31, 15, 59, 59) / 1000) },
    { stored: "not a time", seconds: 0n },
  ])("reads a row's local time $stored as the Unix seconds of that local moment", async ({ stored, seconds }) => {
    const table = await run.BeaconLocationDB.getInstance();
    await table.add(sighting("1400AB"));
    // `add` cannot set the time, so the column is overwritten directly; no WHERE is needed with a
    // single row.
    await run.AppDatabase.shared().run((c) => c.execute("UPDATE beaconLocation SET createAt = ?", [stored]));
    const [{ location }] = await table.queryAll();
    expect(location.createAt).toBe(seconds);
  });

  it("keeps the same record twice, and empty texts as empty", async () => {
    const table = await run.BeaconLocationDB.getInstance();
    await table.add(sighting("1400AB"));
    await table.add(sighting("1400AB"));
    await table.add(sighting("", { staffId: "" }));
    const kept = await table.queryAll();
    expect(kept.map(({ location }) => [location.staffId, location.tagNo])).toEqual([
      ["staff-carer-01", "1400AB"],
      ["staff-carer-01", "1400AB"],
      ["", ""],
    ]);
    const raw = await run.AppDatabase.shared().run((c) => c.query("SELECT id, staffId, tagNo FROM beaconLocation"));
    // The insert leaves `id` out, and an `INT PRIMARY KEY` in SQLite is not the rowid, so it stays
    // NULL. NULLs do not collide, which is why equal records can be kept twice.
    expect(raw[2]).toEqual({ id: null, staffId: "", tagNo: "" });
  });

  it("deletes exactly the rows it is given", async () => {
    const table = await run.BeaconLocationDB.getInstance();
    expect(await table.queryAll()).toEqual([]);
    await table.delete([]);
    await table.add(sighting("A"));
    await table.add(sighting("B"));
    const read = await table.queryAll();
    await table.add(sighting("C"));
    // The keys were read before "C" was added, so only the rows of "A" and "B" match.
    await table.delete(read.map(({ rowId }) => rowId));
    expect((await table.queryAll()).map(({ location }) => location.tagNo)).toEqual(["C"]);
  });
});
