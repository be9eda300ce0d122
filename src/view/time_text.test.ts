/*
 * Checks the clock texts at their edges: durations below one second, carries into minutes and
 * hours, hours past two digits, and padding.
 */
import { describe, expect, it } from "vitest";
import { getCountdown, getHHmmss, getHmm } from "./time_text";

describe("getCountdown", () => {
  it.each([
    [-5, "00:00:00"],
    [0, "00:00:00"],
    [0.5, "00:00:00"],
    [1, "00:00:01"],
    [59, "00:00:59"],
    [600, "00:10:00"],
    [3661, "01:01:01"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(getCountdown(seconds)).toBe(text);
  });
});

describe("local times of day", () => {
  it("pads hours, minutes and seconds to two digits", () => {
    // Months count from zero, so this is 5 March. Building the date from local parts keeps the
    // expected text independent of the time zone.
    const at = new Date(2024, 2, 5, 7, 3, 9).getTime() / 1000;
    expect(getHHmmss(at)).toBe("07:03:09");
  });

  it.each([
    [new Date(2024, 0, 1, 9, 5), "9:05"],
    [new Date(2024, 0, 1, 14, 30), "14:30"],
    [new Date(2024, 0, 1, 0, 0), "0:00"],
  ])("%s as hour and minute reads %s", (date, text) => {
    expect(getHmm(date.getTime())).toBe(text);
  });
});
