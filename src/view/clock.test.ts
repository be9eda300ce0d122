import { describe, expect, it } from "vitest";
import { untilNextTick } from "./clock";

describe("untilNextTick", () => {
  it.each([
    { now: 10_000, period: 1000, origin: 0, wait: 1000 },
    { now: 10_001, period: 1000, origin: 0, wait: 999 },
    { now: 10_999, period: 1000, origin: 0, wait: 1 },
    { now: 1_005, period: 20, origin: 1_000, wait: 15 },
    // A timer that fired a little early still aims at the boundary it missed, not one period later.
    { now: 9_999, period: 1000, origin: 0, wait: 1 },
    { now: 995, period: 20, origin: 1_000, wait: 5 },
  ])("from $now with period $period after $origin waits $wait", ({ now, period, origin, wait }) => {
    expect(untilNextTick(now, period, origin)).toBe(wait);
  });
});
