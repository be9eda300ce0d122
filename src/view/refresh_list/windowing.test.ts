/*
 * Checks the row arithmetic of a windowed list on plain numbers, with no DOM. The geometry cases
 * share four rows of unequal height, so that an index and an offset cannot be mixed up unnoticed.
 * The stepping cases use 1000 rows of 50, where row i starts at 50 * i, and feed a returned range
 * back in as the next current one.
 */
import { describe, expect, it } from "vitest";
import { type RowRange, prefixOffsets, rangeFor, reachesEnough, rowAt, stepRange } from "./windowing";

const offsets = prefixOffsets([10, 20, 30, 40]); // tops 0, 10, 30, 60; end 100

describe("row geometry", () => {
  it("adds the heights up", () => {
    expect(Array.from(offsets)).toEqual([0, 10, 30, 60, 100]);
  });

  // A row owns its top edge but not its bottom one: 10 is already row 1. Heights outside the list
  // clamp to the first or last row.
  it.each([
    [-5, 0],
    [0, 0],
    [9.9, 0],
    [10, 1],
    [59, 2],
    [60, 3],
    [500, 3],
  ])("height %d lies in row %d", (y, row) => {
    expect(rowAt(offsets, y)).toBe(row);
  });

  it.each([
    { top: 0, bottom: 10, range: { first: 0, end: 1 } },
    { top: 5, bottom: 35, range: { first: 0, end: 3 } },
    { top: 30, bottom: 60, range: { first: 2, end: 3 } },
    { top: -100, bottom: 1000, range: { first: 0, end: 4 } },
  ])("the band $top..$bottom meets rows $range.first to $range.end", ({ top, bottom, range }) => {
    // The bottom is exclusive. For 30..60 the last row is looked up at 59.5, which gives row 2 and
    // end 3; looking up 60 itself would take in row 3.
    expect(rangeFor(offsets, top, bottom)).toEqual(range);
  });

  it("an empty list has no rows to build", () => {
    expect(rangeFor(prefixOffsets([]), 0, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe("stepRange", () => {
  // In rows of 50 the distances below are whole counts: reach 16 rows, keep 24, step and enough 8
  // each.
  const rows = prefixOffsets(Array.from({ length: 1000 }, () => 50)); // 50 000 high
  const overscan = { reach: 800, keep: 1200, step: 400, enough: 400 };
  const VIEWPORT = 800;
  const step = (current: RowRange, top: number, downward = true) => stepRange(rows, current, top, VIEWPORT, overscan, downward);
  const nothing = { first: 0, end: 0 };

  it.each([
    { case: "down, below the view first", downward: true, range: { first: 200, end: 224 } },
    { case: "up, above the view first", downward: false, range: { first: 192, end: 216 } },
  ])("a first step builds the rows in view and a step's height more: $case", ({ downward, range }) => {
    // The view 10 000..10 800 holds rows 200 to 215. The step of 400 pays for 8 more rows, giving
    // end 224 going down or first 192 going up.
    expect(step(nothing, 10_000, downward)).toEqual({ range, settled: false });
  });

  it("settles, step by step, at the reach beyond both edges", () => {
    let current = nothing;
    let steps = 0;
    for (let settled = false; !settled; steps++) ({ range: current, settled } = step(current, 10_000));
    expect(current).toEqual({ first: 184, end: 232 });
    // The ranges run 200-224, 200-232, 192-232, 184-232: the side below fills completely before
    // the one above gets any budget.
    expect(steps).toBe(4);
    // Compares identity, not content: an unchanged range comes back as the same object.
    expect(step(current, 10_000).range).toBe(current);
  });

  it.each([
    { top: 9_600, enough: true },
    { top: 10_400, enough: true },
    { top: 9_550, enough: false },
    { top: 10_450, enough: false },
  ])("rows 184 to 231 reach far enough for a viewport at $top: $enough", ({ top, enough }) => {
    // At 9 600 the band asked for starts at 9 200, the top of row 184; at 9 550 it starts in row
    // 183, which is not built.
    expect(reachesEnough(rows, { first: 184, end: 232 }, top, VIEWPORT, overscan)).toBe(enough);
  });

  it("keeps what it built through a small scroll back, and drops rows beyond the keep", () => {
    const settled = { first: 184, end: 232 };
    expect(step(settled, 9_900, false)).toEqual({ range: { first: 182, end: 232 }, settled: true });
    // rows 184 to 195 lie beyond the keep above; rows 220 to 235 are in view
    expect(step(settled, 11_000)).toEqual({ range: { first: 196, end: 244 }, settled: false });
  });

  it("lets rows beyond the keep leave only as many at a step as come in", () => {
    // rows 184 to 195 lie beyond the keep above; six come in below, up to a step of 100 beyond the view
    expect(stepRange(rows, { first: 184, end: 232 }, 11_000, VIEWPORT, { ...overscan, step: 100 }, true)).toEqual({ range: { first: 190, end: 238 }, settled: false });
  });

  it("however far the list flew, a step adds the rows in view and at most a step's height beyond", () => {
    let current = { first: 184, end: 232 };
    // Each jump of 1 300 exceeds the viewport of 800, so successive views share no row.
    for (let top = 10_000; top < 40_000; top += 1_300) {
      const { range } = step(current, top);
      const added = Array.from({ length: range.end - range.first }, (_, i) => range.first + i).filter((i) => i < current.first || i >= current.end);
      const beyondView = added.filter((i) => rows[i + 1] <= top || rows[i] >= top + VIEWPORT);
      expect(beyondView.length * 50).toBeLessThanOrEqual(overscan.step);
      expect(range.first).toBeLessThanOrEqual(rowAt(rows, top));
      expect(range.end).toBeGreaterThan(rowAt(rows, top + VIEWPORT - 1));
      current = range;
    }
  });

  it("starts afresh when the rows it held are gone", () => {
    const few = prefixOffsets([50, 50, 50]);
    // The old end is cut to 3, which lies before the old first of 184, so the held range counts as
    // empty.
    expect(stepRange(few, { first: 184, end: 232 }, 0, VIEWPORT, overscan, true)).toEqual({ range: { first: 0, end: 3 }, settled: true });
  });
});
