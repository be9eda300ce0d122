/*
 * Checks the phone's device table: one row per number after `replace`, plain inserts with `add`,
 * and lookup by owner type. Each test starts a run on a folder from `databaseFolder()`, and the
 * folder is kept in a variable so that a test can start a second run on the same file. Assertions
 * go through `queryByType` where the app's view matters and through raw rows where ids or
 * duplicates must be seen.
 */
import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceAppSchema, Owner_Type, type DeviceApp } from "../pb/admin/device_pb";
import { databaseFolder, startRun, warmUpRuns } from "./test_support";

warmUpRuns();

type Run = Awaited<ReturnType<typeof startRun>>;

/**
 * The owner's id, name and address are derived from `id`, so an assertion can tell which row a
 * value came from.
 */
function device(id: string, deviceNo: string, ownerName = `owner of ${id}`, ownerType = Owner_Type.SENIOR): DeviceApp {
  return create(DeviceAppSchema, { id, deviceNo, ownerType, ownerId: `senior-${id}`, ownerName, ownerAddress: `address of ${id}` });
}

/**
 * Reads the stored rows themselves, since `queryByType` leaves the id empty and merges rows of one
 * number. Ordering by rowid gives the order of insertion here.
 */
async function rows(run: Run): Promise<Record<string, unknown>[]> {
  return run.AppDatabase.shared().run((c) => c.query("SELECT * FROM device ORDER BY rowid"));
}

describe("DeviceDB", () => {
  let folder: string;
  let run: Run;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    folder = databaseFolder();
    run = await startRun(folder);
  });

  it("keeps one row per number when a number was stored several times", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.add(device("a", "1400AB"));
    await table.add(device("b", "1400AB"));
    await table.add(device("c", "1400AC"));
    // The two adds left two rows for 1400AB; this deletes both before inserting "d", which
    // therefore lands behind "c".
    await table.replace(device("d", "1400AB", "赵桂兰"));
    expect((await rows(run)).map((r) => [r.id, r.deviceNo])).toEqual([
      ["c", "1400AC"],
      ["d", "1400AB"],
    ]);
  });

  it("stores a device whose number changed under its new number only", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.replace(device("a", "1400AB"));
    // No row has the number 1400AC yet, so the old row is found by its id. Were only the number
    // matched, the insert would hit the primary key.
    await table.replace(device("a", "1400AC"));
    expect((await rows(run)).map((r) => [r.id, r.deviceNo])).toEqual([["a", "1400AC"]]);
  });

  it("keeps the earlier rows of a number when the new row cannot be stored", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.add(device("a", "1400AB", "钱德明"));
    // Stands for any failure of the insert after the delete has run.
    await run.AppDatabase.shared().run((c) =>
      c.execute("CREATE TRIGGER refuse BEFORE INSERT ON device WHEN NEW.ownerName = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END"),
    );
    // The delete has already removed row "a" when the trigger aborts the insert. Only the rollback
    // of the surrounding transaction brings it back.
    await expect(table.replace(device("b", "1400AB", "refused"))).rejects.toThrow("refused");
    expect((await rows(run)).map((r) => [r.id, r.ownerName])).toEqual([["a", "钱德明"]]);
  });

  it("refuses to add an id that is stored already, and goes on working", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.add(device("a", "1400AB"));
    await expect(table.add(device("a", "1400AC"))).rejects.toThrow(/UNIQUE/);
    await table.add(device("b", "1400AC"));
    // Two rows, "a" and "b": the refused insert left nothing behind, and the connection still
    // takes writes.
    expect((await table.queryByType(Owner_Type.SENIOR)).size).toBe(2);
  });

  it("gives the devices of one owner type by number, the later of two rows winning in the earlier's place", async () => {
    const table = await run.DeviceDB.getInstance();
    expect((await table.queryByType(Owner_Type.SENIOR)).size).toBe(0);
    await table.add(device("a", "1400AB", "first"));
    await table.add(device("r", "GW-1", "301活动室", Owner_Type.ROOM));
    await table.add(device("c", "1400AC", "other"));
    // Setting a key that a Map already holds replaces the value but keeps its position, so 1400AB
    // stays ahead of 1400AC although its winning row was added last.
    await table.add(device("b", "1400AB", "second"));

    const seniors = await table.queryByType(Owner_Type.SENIOR);
    expect([...seniors.keys()]).toEqual(["1400AB", "1400AC"]);
    const band = seniors.get("1400AB");
    // The id is empty because reading a row does not copy it, while the owner fields come from row
    // "b".
    expect(band).toMatchObject({ id: "", deviceNo: "1400AB", ownerType: Owner_Type.SENIOR, ownerId: "senior-b", ownerName: "second", ownerAddress: "address of b" });
    expect((await table.queryByType(Owner_Type.STAFF)).size).toBe(0);
  });

  // Names reach SQLite as bound parameters, so quotes, percent signs and backslashes are stored as
  // ordinary characters.
  it.each([["O'Neil"], ["x'); DROP TABLE device; --"], ['名字 "带引号" 与 % _ \\']])("stores %s unchanged", async (name) => {
    const table = await run.DeviceDB.getInstance();
    await table.replace(device("a", "1400AB", name));
    expect((await table.queryByType(Owner_Type.SENIOR)).get("1400AB")?.ownerName).toBe(name);
  });

  it("stores unset texts as empty text, not NULL", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.add(create(DeviceAppSchema, { id: "bare", ownerType: Owner_Type.SENIOR }));
    // Unset protobuf strings are already empty texts, and the owner type is stored as its enum
    // number, 5 for SENIOR.
    expect(await rows(run)).toEqual([{ id: "bare", deviceNo: "", ownerType: 5, ownerId: "", ownerName: "", ownerAddress: "" }]);
  });

  it("finds its table and rows in place on the next run", async () => {
    const first = await run.DeviceDB.getInstance();
    await first.replace(device("a", "1400AB", "赵桂兰"));

    const next = await startRun(folder);
    // The spy must be in place before the first `getInstance` of this run, or the table's creation
    // would go uncounted.
    const ensure = vi.spyOn(next.AppDatabase.prototype, "ensureTable");
    // Both calls are made before either finishes, so this also covers callers that overlap: they
    // share one instance and one table check.
    const [one, two] = await Promise.all([next.DeviceDB.getInstance(), next.DeviceDB.getInstance()]);
    expect(one).toBe(two);
    expect(ensure).toHaveBeenCalledTimes(1);
    expect((await one.queryByType(Owner_Type.SENIOR)).get("1400AB")?.ownerName).toBe("赵桂兰");
    const [schema] = await next.AppDatabase.shared().run((c) => c.query("SELECT sql FROM sqlite_master WHERE name = 'device'"));
    // SQLite keeps the text of the CREATE statement, so even a changed space in the column list
    // fails here.
    expect(schema.sql).toBe("CREATE TABLE device(id TEXT PRIMARY KEY,deviceNo TEXT,ownerType INT,ownerId TEXT,ownerName TEXT,ownerAddress TEXT)");
  });

  it("opens the file again after close", async () => {
    const table = await run.DeviceDB.getInstance();
    await table.replace(device("a", "1400AB"));
    await table.close();
    // The same table object is used after `close`, without another `getInstance`.
    expect((await table.queryByType(Owner_Type.SENIOR)).has("1400AB")).toBe(true);
  });
});
