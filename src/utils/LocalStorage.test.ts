/*
 * Exercises LocalStorage against in-memory stores that are installed as the platform before a test
 * and reset after it. Tests read and plant entries directly in the stores' `values` maps, because
 * LocalStorage itself does not tell which store holds a value. The `token` key is used wherever
 * the protected path matters, since it goes to the credential store while other keys go to the
 * plain preferences. The ordering tests replace the credential store with one whose writes block
 * until released, so the interleaving is set by the test and not by chance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, equals } from "@bufbuild/protobuf";
import { installPlatform, resetPlatform } from "../platform";
import { MemoryCredentialStore } from "../platform/testing/credentials";
import { MemoryPreferences } from "../platform/testing/preferences";
import { StaffSchema } from "../pb/admin/staff_pb";
import { Occupation } from "../pb/common/enum_pb";
import { readStoredRecord, writeStoredRecord } from "../protocol/tag_json";
import { deferred } from "../testing/async";
import { LocalStorage, LocalType } from "./LocalStorage";

let preferences: MemoryPreferences;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  preferences = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  installPlatform({ preferences, credentials });
});

afterEach(() => resetPlatform());

/**
 * A slow credential store: the writes `holds` picks wait until the test releases them, so the test sets the
 * order of events. `arrived` lists the values asked to be written, in order; `held` resolves at the first held one.
 */
function slowStore(holds: (value: string) => boolean) {
  const store = new MemoryCredentialStore();
  // The original method is taken, bound to its store, before `store.set` is replaced; calling
  // `store.set` from inside the replacement would recurse forever.
  const set = store.set.bind(store);
  const gate = deferred<void>();
  const firstHeld = deferred<void>();
  const arrived: string[] = [];
  store.set = async (key, value) => {
    // Recorded before the wait, so a write that is still blocked already shows up in `arrived`.
    arrived.push(value);
    if (holds(value)) {
      firstHeld.resolve();
      await gate.promise;
    }
    await set(key, value);
  };
  // `release` opens the gate for good: a promise stays resolved, so a picked write that arrives
  // later passes straight through.
  return { store, arrived, held: firstHeld.promise, release: () => gate.resolve() };
}

describe("LocalStorage", () => {
  it.each([
    ["int", 42, LocalType.TYPE_INT],
    ["bool", false, LocalType.TYPE_BOOL],
    ["double", 2.5, LocalType.TYPE_DOUBLE],
    ["string", "13800000001", LocalType.TYPE_STRING],
    ["list", ["a1", "a2", "a3", "a4", "a5", "a6"], LocalType.TYPE_LIST_STRING],
  ])("reads back a saved %s as the same value", async (_kind, value, type) => {
    await LocalStorage.save("k", value);
    expect(await LocalStorage.get("k", type)).toEqual(value);
  });

  it.each([LocalType.TYPE_INT, LocalType.TYPE_BOOL, LocalType.TYPE_DOUBLE, LocalType.TYPE_STRING, LocalType.TYPE_LIST_STRING])(
    "gives none for a key never written (type %s)",
    async (type) => {
      expect(await LocalStorage.get("IS_FIRST", type)).toBeUndefined();
    },
  );

  // NaN has the type number but fails the finiteness check, and the mixed list fails because one
  // item is not a string. Such a save returns before it is queued, so neither store is touched.
  it.each([
    ["none", undefined],
    ["null", null],
    ["an object", { a: 1 }],
    ["a list holding a number", ["a", 1]],
    ["NaN", Number.NaN],
  ])("stores nothing for %s and keeps the old value", async (_what, value) => {
    // One key from each store, so that the rejection is checked on both the protected and the
    // plain path.
    await LocalStorage.save("token", "old-token");
    await LocalStorage.save("login_name", "13800000001");
    await LocalStorage.save("token", value);
    await LocalStorage.save("login_name", value);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("old-token");
    expect(await LocalStorage.get("login_name", LocalType.TYPE_STRING)).toBe("13800000001");
  });

  it("removes absent keys without error", async () => {
    await expect(LocalStorage.remove("token")).resolves.toBeUndefined();
    await expect(LocalStorage.remove("staff_info")).resolves.toBeUndefined();
  });

  it("keeps the token in the credential store only, never in the plain preferences", async () => {
    await LocalStorage.save("token", "secret-token");
    expect(preferences.values.has("token")).toBe(false);
    expect([...credentials.values.keys()]).toEqual(["token"]);
    await LocalStorage.remove("token");
    expect(credentials.values.size).toBe(0);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
  });

  it("moves a token found in the plain preferences to the credential store at its first read", async () => {
    // Planted directly, because `save` would put a token in the credential store and leave nothing
    // to move.
    preferences.values.set("token", "legacy-token");
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("legacy-token");
    expect(preferences.values.has("token")).toBe(false);
    // With the plain preferences emptied, the second read can only be answered from the credential
    // store, which proves the value was really copied there.
    preferences.values.clear();
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("legacy-token");
  });

  it("prefers a protected token over a stale plain one, and drops the plain one", async () => {
    await LocalStorage.save("token", "new-token");
    // Planted after the save, so both stores hold a token at once. The read finds the protected
    // one, skips the copy and only deletes the plain one.
    preferences.values.set("token", "stale-token");
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("new-token");
    expect(preferences.values.has("token")).toBe(false);
  });

  it("removing the token also removes a plain copy, so it cannot come back", async () => {
    preferences.values.set("token", "legacy-token");
    // If only the credential store were emptied, the next read would find the plain copy, migrate
    // it and bring the removed token back.
    await LocalStorage.remove("token");
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
  });

  it("never lets a read see a write half done: operations on one key run in order", async () => {
    const slow = slowStore(() => true);
    installPlatform({ credentials: slow.store });
    preferences.values.set("token", "legacy-token");
    // The three calls are made without awaiting in between, so each one queues behind the one
    // before: migrating read, save, read.
    const firstRead = LocalStorage.get("token", LocalType.TYPE_STRING);
    const save = LocalStorage.save("token", "fresh-token");
    const secondRead = LocalStorage.get("token", LocalType.TYPE_STRING);
    // Resolves once the migration's write has reached the store and is blocked there. Checking
    // `arrived` earlier could find it still empty.
    await slow.held;
    // the migration of the legacy value writes alone: the save waits for it
    expect(slow.arrived).toEqual([JSON.stringify("legacy-token")]);
    // Opens the gate for the migration and for the save behind it, which then write in that order.
    slow.release();
    // The migration must not overwrite the token saved after it was started.
    expect(await firstRead).toBe("legacy-token");
    await save;
    expect(await secondRead).toBe("fresh-token");
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("fresh-token");
  });

  it("keeps a read behind a slow write that was queued while an earlier write ran, after that earlier one finished", async () => {
    // The store receives the value as JSON text with quotes around it, hence `includes` and not a
    // comparison. `old-token` passes at once and `new-token` is held.
    const slow = slowStore((value) => value.includes("new"));
    installPlatform({ credentials: slow.store });
    const first = LocalStorage.save("token", "old-token");
    const second = LocalStorage.save("token", "new-token");
    // When the first save settles, its cleanup may drop the key's queue entry only if the entry is
    // still its own. Here the second save has replaced it; deleting it anyway would let the read
    // below start at once and return `old-token`.
    await first;
    await slow.held;
    // The second write still runs: a read started now must wait for it.
    const read = LocalStorage.get("token", LocalType.TYPE_STRING);
    // the stores answer at once, so a read that did not wait is done within this turn
    await new Promise((resolve) => setTimeout(resolve, 0));
    slow.release();
    expect(await read).toBe("new-token");
    await second;
  });

  it("reads none, and does not throw, when the store cannot be read; the next operation still runs", async () => {
    const broken = new MemoryCredentialStore();
    // Only the credential read fails. The plain preferences are asked first and answer normally,
    // so the error comes from the middle of the protected read.
    broken.get = () => Promise.reject(new Error("store locked"));
    installPlatform({ credentials: broken });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The failed read resolved to undefined instead of rejecting, and the key's queue moves on, so
    // this save and read work as usual.
    installPlatform({ credentials });
    await LocalStorage.save("token", "t2");
    expect(await LocalStorage.get("token", LocalType.TYPE_STRING)).toBe("t2");
  });

  it("gives none for a stored value of another kind", async () => {
    await LocalStorage.save("IS_FIRST", false);
    expect(await LocalStorage.get("IS_FIRST", LocalType.TYPE_STRING)).toBeUndefined();
    // 2.5 is a number but not an integer, so it is refused as TYPE_INT although it would be
    // returned as TYPE_DOUBLE.
    await LocalStorage.save("n", 2.5);
    expect(await LocalStorage.get("n", LocalType.TYPE_INT)).toBeUndefined();
  });

  it("keeps the staff record's stored form (a JSON string literal) exactly, so it reads back equal", async () => {
    // The values are chosen to break a careless round trip: the name contains quotes that need
    // escaping, and `createAt` is 2^53 + 1, which a plain JavaScript number would round to
    // 9007199254740992.
    const staff = create(StaffSchema, {
      id: "staff-1",
      name: "李秀英 \"小李\"",
      occupation: Occupation.CARER,
      orgIds: "org-1,org-2",
      createAt: 9007199254740993n,
    });
    const stored = writeStoredRecord(StaffSchema, staff);
    await LocalStorage.save("staff_info", stored);
    const read = await LocalStorage.get("staff_info", LocalType.TYPE_STRING);
    expect(read).toBe(stored);
    expect(equals(StaffSchema, readStoredRecord(StaffSchema, read ?? ""), staff)).toBe(true);
  });
});
