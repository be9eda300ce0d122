/*
 * Checks the two pure paging functions against tables of inputs and results, then tries every move
 * in lists of one to five posts to hold the rule for position 0.
 */
import { describe, expect, it } from "vitest";
import { pagingPlan, progressOf } from "./paging";

describe("pagingPlan", () => {
  // from, to, loaded posts -> prepared, released, next post asked for
  it.each([
    [0, 1, 2, undefined, undefined, true],
    [1, 2, 3, undefined, undefined, true],
    [2, 3, 4, undefined, 1, true],
    [3, 2, 5, 1, 4, false],
    [2, 1, 5, undefined, 3, false],
    [1, 0, 5, undefined, 2, false],
    [0, 1, 5, 2, undefined, false],
    [1, 1, 5, undefined, undefined, false],
    [3, 4, 5, undefined, 2, true],
    [4, 3, 5, 2, undefined, false],
  ])("%i to %i of %i prepares %s, releases %s, asks for more: %s", (from, to, length, prepare, release, fetchNext) => {
    // `toEqual` ignores undefined keys, so the row from 1 to 1, whose plan holds only `fetchNext`,
    // matches as well.
    expect(pagingPlan(from, to, length)).toEqual({ prepare, release, fetchNext });
  });

  it("never releases or prepares the first post, whatever the move", () => {
    for (let length = 1; length < 6; length++)
      for (let from = 0; from < length; from++)
        for (let to = 0; to < length; to++) {
          const plan = pagingPlan(from, to, length);
          expect(plan.prepare).not.toBe(0);
          expect(plan.release).not.toBe(0);
        }
  });
});

describe("progressOf", () => {
  // An infinite length passes the guard and still gives 0, since 100 / Infinity is 0; NaN is
  // stopped by the guard.
  it.each([
    [500, 2000, 0.25],
    [2000, 2000, 1],
    [2500, 2000, 1],
    [100, 0, 0],
    [100, Number.NaN, 0],
    [Number.NaN, 1000, 0],
    [100, Number.POSITIVE_INFINITY, 0],
  ])("%s of %s is %s", (position, duration, share) => {
    expect(progressOf(position, duration)).toBe(share);
  });
});
