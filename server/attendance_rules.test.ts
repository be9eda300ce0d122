import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SchedulingSchema } from "../src/pb/admin/scheduling_pb";
import { allowedToClockIn } from "../src/order/home/clock_in";
import { Distance } from "../src/utils/Distance";
import { type Position, metresBetween, punchWindowOpen } from "./attendance_rules";

// The app decides before it sends; the back-end decides again on its own. Where they disagree a worker is
// either refused a punch the screen offered or offered one the server then refuses.
describe("the back-end's punch rules agree with the app's", () => {
  const begin = 1_760_000_000n;
  const end = begin + 8n * 3600n;
  const moments = [begin - 7201n, begin - 7200n, begin, begin + 1n, end, end + 10800n, end + 10801n];

  it.each([
    ["not clocked in", 0n],
    ["clocked in at the begin", begin],
    ["clocked in late", begin + 3600n],
  ])("on the punch window of a shift %s", (_what, checkIn) => {
    const shift = create(SchedulingSchema, { beginTime: begin, endTime: end, checkIn });
    expect(moments.map((now) => punchWindowOpen(shift, now))).toEqual(moments.map((now) => allowedToClockIn(shift, now)));
  });

  it.each<[string, Position, Position]>([
    ["the same point", [31.2308, 121.4739], [31.2308, 121.4739]],
    ["two sites in a city", [31.2308, 121.4739], [31.2155, 121.4521]],
    ["the range's edge", [31.2308, 121.4739], [31.2487, 121.4739]],
    ["across the date line", [-33.86, 179.9], [-33.87, -179.9]],
    ["half the world", [0, 0], [0, 180]],
  ])("on the distance of %s", (_what, from, to) => {
    expect(metresBetween(from, to)).toBe(Distance.getDistance(from[0], from[1], to[0], to[1]));
  });
});
