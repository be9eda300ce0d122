/*
 * Checks the script reader and the timeline lookup as plain functions. One script, parsed once,
 * serves the first two tests, and elapsed times are passed in, so no timer or clock is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { heardAt, readScript } from "./beacon_ranging";

describe("the scripted beacons", () => {
  const script = readScript(
    JSON.stringify({
      periodMs: 500,
      beacons: [
        { major: 20, minor: 171, timeline: [{ at: 0, rssi: -60 }, { at: 10000, rssi: null }, { at: 20000, rssi: -75 }] },
        { major: 20, minor: 172, txPower: -65, timeline: [{ at: 5000, rssi: -50 }] },
        { major: "20", minor: 1, timeline: [] },
      ],
    }),
  )!;

  // The third beacon is dropped because its major is the string "20"; beacon 171 gives no txPower
  // and gets the default -59.
  it("reads the setting, leaving out beacons it cannot read", () => {
    expect(script.periodMs).toBe(500);
    expect(script.beacons.map((b) => [b.minor, b.txPower])).toEqual([
      [171, -59],
      [172, -65],
    ]);
  });

  it("sends each beacon's rssi of the timeline at that moment, and nothing before its first point or while it is null", () => {
    const heard = (elapsed: number) => heardAt(script, elapsed).map((r) => [r.minor, r.rssi]);
    expect([heard(0), heard(6000), heard(12000), heard(25000)]).toEqual([
      [[171, -60]],
      [
        [171, -60],
        [172, -50],
      ],
      [[172, -50]],
      [
        [171, -75],
        [172, -50],
      ],
    ]);
    // Ratio -60 / -59 is about 1.017, so the upper branch applies: 0.89976 * 1.017^7.7095 + 0.111
    // is about 1.135 m.
    expect(heardAt(script, 0)[0].accuracy).toBeCloseTo(1.135, 2);
  });

  it.each([[undefined], [""], ["not json"], ['{"beacons": 3}']])("has no script for %j", (text) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(readScript(text)).toBeUndefined();
  });
});
