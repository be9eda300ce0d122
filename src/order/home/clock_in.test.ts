/*
 * Pins both clock-in rules to the second, calling them through HomePageActionCreator. The shifts
 * and the current time are fixed bigint values handed in as arguments, so the phone's clock plays
 * no part.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { SchedulingSchema } from "../../pb/admin/scheduling_pb";
import { HomePageActionCreator } from "./action";

const T = 1_700_000_000n;
const E = T + 9n * 3600n;
/**
 * A checkIn of 0n means no punch yet. The default shift lasts nine hours from T.
 */
const shift = (checkIn: bigint, beginTime = T, endTime = E) => create(SchedulingSchema, { checkIn, beginTime, endTime });

describe("allowedToClockIn", () => {
  // The last row punches in 9000 seconds early, outside the 7200-second lead; once checkIn is set,
  // one second later is enough.
  it.each([
    ["two hours before the start, not clocked in", shift(0n), T - 7200n, true],
    ["one second earlier", shift(0n), T - 7201n, false],
    ["three hours after the end, not clocked in", shift(0n), E + 10800n, true],
    ["one second later, not clocked in", shift(0n), E + 10801n, false],
    ["three hours after the end, clocked in", shift(T), E + 10800n, true],
    ["one second later, clocked in", shift(T), E + 10801n, false],
    ["the very second of the clock-in", shift(T + 60n), T + 60n, false],
    ["one second after the clock-in", shift(T + 60n), T + 61n, true],
    ["clocked in early: the lead no longer applies", shift(T - 9000n), T - 8999n, true],
  ])("%s", (_case, scheduling, now, allowed) => {
    expect(HomePageActionCreator.allowedToClockIn(scheduling, now)).toBe(allowed);
  });
});

describe("getClockIn", () => {
  const eight = T;
  // The one-second shift has its middle at 1000000.5, cut to 1000000. The nine-hour shift has it
  // 16200 seconds in, which is 12:30:00 and still counts.
  it.each([
    ["the truncated middle of a one-second shift", shift(0n, 1_000_000n, 1_000_001n), 1_000_000n, true],
    ["one second after it", shift(0n, 1_000_000n, 1_000_001n), 1_000_001n, false],
    ["08:00-17:00 at 12:30:00", shift(0n, eight, eight + 9n * 3600n), eight + 4n * 3600n + 1800n, true],
    ["08:00-17:00 at 12:30:01", shift(0n, eight, eight + 9n * 3600n), eight + 4n * 3600n + 1801n, false],
    ["clocked in, before the shift even starts", shift(T - 100n), T - 200n, false],
  ])("%s", (_case, scheduling, now, clockIn) => {
    expect(HomePageActionCreator.getClockIn(scheduling, now)).toBe(clockIn);
  });
});
