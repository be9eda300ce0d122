import { describe, expect, it } from "vitest";
import { nextRange, prefixOffsets, rangeFor, rowAt } from "./windowing";

const offsets = prefixOffsets([10, 20, 30, 40]); // tops 0, 10, 30, 60; end 100

describe("row geometry", () => {
  it("adds the heights up", () => {
    expect(Array.from(offsets)).toEqual([0, 10, 30, 60, 100]);
  });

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
    expect(rangeFor(offsets, top, bottom)).toEqual(range);
  });

  it("an empty list has no rows to build", () => {
    expect(rangeFor(prefixOffsets([]), 0, 500)).toEqual({ first: 0, end: 0 });
  });
});

describe("nextRange", () => {
  const rows = prefixOffsets(Array.from({ length: 1000 }, () => 50)); // 50 000 high

  it("builds a viewport beyond each edge", () => {
    expect(nextRange(rows, { first: 0, end: 0 }, 10_000, 800, 600)).toEqual({ first: 184, end: 232 });
  });

  it("keeps the range while it still reaches half a viewport beyond the edges", () => {
    const current = { first: 184, end: 232 };
    expect(nextRange(rows, current, 10_300, 800, 600)).toBe(current);
    expect(nextRange(rows, current, 10_500, 800, 600)).not.toBe(current);
  });

  it("starts afresh when the rows it held are gone", () => {
    const few = prefixOffsets([50, 50, 50]);
    expect(nextRange(few, { first: 184, end: 232 }, 0, 800, 600)).toEqual({ first: 0, end: 3 });
  });
});
