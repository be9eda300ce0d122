/*
 * Checks the search history: the newest keywords come first, `replace` keeps a keyword once, and
 * the rows outlast a run until they are cleared. `searchRun` adds the table class to what
 * `startRun` returns, and `records` reduces the latest rows to their words, in order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { databaseFolder, startRun, warmUpRuns } from "./test_support";

warmUpRuns();

/** A run of the app with the search history's table class of that run. */
async function searchRun(folder: string) {
  const run = await startRun(folder);
  // Imported after `startRun` and inside the function, so each run asks for the class anew instead
  // of sharing one import at the top.
  const { SearchRecordDB } = await import("./SearchRecordDB");
  return { ...run, SearchRecordDB };
}

const records = async (run: Awaited<ReturnType<typeof searchRun>>) => (await (await run.SearchRecordDB.getInstance()).queryLatest()).map((row) => row.record);

describe("SearchRecordDB", () => {
  let folder: string;

  // Only the folder is prepared here; each test starts its own run, and one starts two on the same
  // folder.
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    folder = databaseFolder();
  });

  it("starts empty, at schema version 1", async () => {
    const run = await searchRun(folder);
    expect(await records(run)).toEqual([]);
    expect(await run.AppDatabase.shared().run((c) => c.query("PRAGMA user_version"))).toEqual([{ user_version: 1 }]);
  });

  it("offers the six newest keywords, newest first, each once; older ones stay stored", async () => {
    const run = await searchRun(folder);
    const table = await run.SearchRecordDB.getInstance();
    for (const word of ["A", "B", "C", "D", "E", "F", "G"]) await table.replace(word);
    // "B" loses its row, the second, and is inserted again as the eighth. The six newest are then
    // B, G, F, E, D, C, while "A" stays stored as the seventh row.
    await table.replace("B");
    expect(await records(run)).toEqual(["B", "G", "F", "E", "D", "C"]);
    const count = await run.AppDatabase.shared().run((c) => c.query("SELECT COUNT(*) AS n FROM searchRecord"));
    expect(count).toEqual([{ n: 7 }]);
  });

  it("stores a keyword searched twice once, also after repeated plain adds", async () => {
    const run = await searchRun(folder);
    const table = await run.SearchRecordDB.getInstance();
    await table.add("护理");
    await table.add("护理");
    await table.replace("康复");
    // `add` does not look for earlier rows, so "护理" has two by now; this removes both and inserts
    // one newer than "康复".
    await table.replace("护理");
    expect(await records(run)).toEqual(["护理", "康复"]);
  });

  it.each(["奶奶's 饭", "x'); DROP TABLE searchRecord; --", '"quoted" % _'])("keeps %j as text", async (word) => {
    const run = await searchRun(folder);
    const table = await run.SearchRecordDB.getInstance();
    await table.replace(word);
    await table.replace("other");
    // The second `replace` of the word must find its first row by exact text, otherwise the word
    // would be listed twice.
    await table.replace(word);
    expect(await records(run)).toEqual([word, "other"]);
  });

  it("keeps the history across runs of the app, until it is cleared", async () => {
    const first = await searchRun(folder);
    await (await first.SearchRecordDB.getInstance()).replace("助浴");
    const second = await searchRun(folder);
    expect(await records(second)).toEqual(["助浴"]);
    await (await second.SearchRecordDB.getInstance()).deleteAll();
    expect(await records(second)).toEqual([]);
  });
});
