/*
 * Checks that month windows and month steps land on local calendar boundaries, with the time zone
 * fixed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { monthAfter, monthWindow } from "./attendance_records";

/**
 * Text without an offset is read as local time, so the conversion has to happen inside a test,
 * once the zone is stubbed.
 */
const local = (text: string) => Math.floor(new Date(text).getTime() / 1000);

describe("a month's window and its arrows", () => {
  beforeEach(() => vi.stubEnv("TZ", "Asia/Shanghai"));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ["2021-12-01T00:00:00", "2021-12-31T23:59:59"],
    ["2024-02-01T00:00:00", "2024-02-29T23:59:59"],
    ["2021-04-01T00:00:00", "2021-04-30T23:59:59"],
  ])("%s runs to %s", (first, last) => {
    expect(monthWindow(new Date(first))).toEqual({ beginTime: BigInt(local(first)), endTime: BigInt(local(last)) });
  });

  // January 31 goes back to the 1st before the month is added; otherwise the step would end on
  // February's last day.
  it.each([
    ["2021-01-01T00:00:00", -1, "2020-12-01T00:00:00"],
    ["2021-01-01T00:00:00", 1, "2021-02-01T00:00:00"],
    ["2021-02-01T00:00:00", 1, "2021-03-01T00:00:00"],
    ["2021-01-31T13:00:00", 1, "2021-02-01T00:00:00"],
  ])("from %s, %i month is %s", (from, offset, to) => {
    expect(monthAfter(new Date(from), offset)).toEqual(new Date(to));
  });
});
