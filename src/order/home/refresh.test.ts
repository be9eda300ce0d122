import { describe, expect, it } from "vitest";
import { shiftWindow } from "./refresh";

const seconds = (...parts: [number, number, number, number, number, number]) => BigInt(new Date(...parts).getTime() / 1000);

describe("the window of the shifts asked for", () => {
  it.each([
    ["a working morning", new Date(2024, 4, 14, 9, 15, 42), seconds(2024, 4, 14, 0, 0, 0), seconds(2024, 4, 15, 23, 59, 59)],
    ["New Year's Eve at 23:30", new Date(2025, 11, 31, 23, 30, 0), seconds(2025, 11, 31, 0, 0, 0), seconds(2026, 0, 1, 23, 59, 59)],
    ["the last day of February in a leap year", new Date(2024, 1, 28, 12, 0, 0), seconds(2024, 1, 28, 0, 0, 0), seconds(2024, 1, 29, 23, 59, 59)],
  ])("runs from today's midnight to the end of tomorrow on %s", (_case, now, beginTime, endTime) => {
    expect(shiftWindow(now)).toEqual({ beginTime, endTime });
  });
});
