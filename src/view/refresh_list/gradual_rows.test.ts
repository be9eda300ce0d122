/*
 * Checks which row indexes are picked for a viewport, with and without a pixel budget. Keys and
 * heights come from plain functions, so no DOM is needed. A picker remembers the keys of its last
 * pick, so cases that call it repeatedly depend on the order of the calls, while the others start
 * from an empty one.
 */
import { describe, expect, it } from "vitest";
import { GradualRows } from "./gradual_rows";

const key = (index: number) => `row-${index}`;
const rowsOf = (height: number) => () => height;
// rows 10..14 in view, two more at each side
const view = { startIndex: 10, endIndex: 14, overscan: 2, count: 100 };

describe("GradualRows", () => {
  it("builds every row in and near the view at once while the list stands still", () => {
    const rows = new GradualRows();
    // 10 - 2 = 8 and 14 + 2 = 16; with no budget all nine rows are taken.
    expect(rows.pick(view, key, rowsOf(50))).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16]);
    expect(rows.pending).toBe(false);
  });

  it.each([
    { budget: 120, height: 50, built: [11, 12] },
    { budget: 160, height: 50, built: [11, 12, 13] },
    // a row taller than the budget is built alone
    { budget: 120, height: 400, built: [12] },
  ])("while scrolling builds the new rows nearest the middle that fill $budget px ($height px rows)", ({ budget, height, built }) => {
    const rows = new GradualRows();
    // The middle is 12, so rows are tried in the order 12, 11, 13. At 50 px each, two fill 100 and
    // a third would make 150: over 120, but within 160.
    expect(rows.pick(view, key, rowsOf(height), budget)).toEqual(built);
    expect(rows.pending).toBe(true);
  });

  it("keeps the rows built, adds the rest over the next picks and drops those the view has left", () => {
    const rows = new GradualRows();
    rows.pick(view, key, rowsOf(50));
    // The range is now 11 to 19 with its middle at 15, so 17 is the nearest missing row, then 18,
    // then 19.
    const further = { ...view, startIndex: 13, endIndex: 17 };
    // 8..10 have left; 11..16 stay; 17..19 are new, one a pick
    expect(rows.pick(further, key, rowsOf(50), 50)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(rows.pick(further, key, rowsOf(50), 50)).toEqual([11, 12, 13, 14, 15, 16, 17, 18]);
    expect(rows.pick(further, key, rowsOf(50), 50)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(rows.pending).toBe(false);
  });

  it("counts rows by their keys: rows that took the places of others are new", () => {
    const rows = new GradualRows();
    rows.pick(view, key, rowsOf(50));
    expect(rows.pick(view, (index) => `refreshed-${index}`, rowsOf(50), 50)).toEqual([12]);
  });

  it("stays inside the list at its ends", () => {
    const rows = new GradualRows();
    // Unclamped, the range would run from -3 to 5; a count of 4 leaves 0 to 3.
    expect(rows.pick({ startIndex: 0, endIndex: 2, overscan: 3, count: 4 }, key, rowsOf(50))).toEqual([0, 1, 2, 3]);
  });
});
