import { expect, it } from "vitest";
import { tapHiddenSwitch } from "./hidden_switch";

/** Taps at these moments; which of them flip the switch. */
const flipsAt = (...moments: number[]) => moments.filter((at) => tapHiddenSwitch(at));

it("arms on ten quick taps, flips on the next however late, and restarts the count after a slow tap", () => {
  const quick = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i * 500);
  // nine quick taps, then a tenth too late: the count starts again from that tap
  expect(flipsAt(...quick(0, 9), 5000)).toEqual([]);
  expect(flipsAt(...quick(5500, 9))).toEqual([]);
  // armed: the eleventh tap flips a minute later, the twelfth starts a new count
  expect(flipsAt(70_000)).toEqual([70_000]);
  expect(flipsAt(...quick(70_100, 10), 200_000)).toEqual([200_000]);
});
