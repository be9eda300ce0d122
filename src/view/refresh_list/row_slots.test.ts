/*
 * Checks slot assignment by running one assigner over two successive key lists and comparing the
 * slots by identity, so no test depends on how slots are named.
 */
import { describe, expect, it } from "vitest";
import { rowSlots } from "./row_slots";

/**
 * `to` is exclusive: `range(0, 3)` gives r0, r1, r2.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);

/** The slots a second assignment gives, after a first of `before`. */
function reassigned(before: string[], after: string[]) {
  // The assigner remembers its last assignment, so each case needs its own, called with `before`
  // first.
  const assign = rowSlots();
  const first = assign(before);
  const slotOf = new Map(before.map((key, i) => [key, first[i]]));
  return { first, second: assign(after), slotOf };
}

describe("rowSlots", () => {
  it("keeps the slot of every row that stays, and gives no two rows one slot", () => {
    const { second, slotOf } = reassigned(range(0, 10), range(3, 14));
    // r3 to r9 stay; r10 to r12 take the three freed slots and r13 needs a new one.
    expect(second.slice(0, 7)).toEqual(range(3, 10).map((key) => slotOf.get(key)));
    expect(new Set(second).size).toBe(second.length);
  });

  it.each([
    { case: "rows leaving above reused below (a scroll down)", before: range(0, 10), after: range(3, 13), reused: 3, made: 0 },
    { case: "a jump reuses every slot", before: range(0, 10), after: range(500, 510), reused: 10, made: 0 },
    { case: "a jump to more rows makes only the slots it lacks", before: range(0, 4), after: range(500, 510), reused: 4, made: 6 },
    { case: "rows above replaced (a refresh) take the freed slots", before: ["a", "b", "r1", "r2"], after: ["c", "r1", "r2"], reused: 1, made: 0 },
    // a slot freed below and reused above would move every row that stays in the document
    { case: "rows leaving below are not reused above (a scroll up)", before: range(10, 20), after: range(7, 17), reused: 0, made: 3 },
  ])("$case", ({ before, after, reused, made }) => {
    const { first, second } = reassigned(before, after);
    const old = new Set(first);
    const staying = after.filter((key) => before.includes(key)).length;
    // Kept slots are old ones too, so they are subtracted: scrolling up, 7 old slots minus 7
    // staying rows leaves 0 reused.
    expect(second.filter((slot) => old.has(slot)).length - staying).toBe(reused);
    expect(second.filter((slot) => !old.has(slot)).length).toBe(made);
  });

  it("answers the same when asked again with the same rows", () => {
    const assign = rowSlots();
    assign(range(0, 10));
    // This call already makes a slot for r14; the repeat must find it remembered rather than make
    // another.
    const once = assign(range(4, 15));
    expect(assign(range(4, 15))).toEqual(once);
  });

});
