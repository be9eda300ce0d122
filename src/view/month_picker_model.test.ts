/*
 * Pins the date arithmetic behind the two wheels without rendering anything. Each case builds a
 * model from a local date, turns a wheel through its index setter and reads back the date and
 * indexes, which the model works out again after every turn. Turns build on one another, so a day
 * lost in a short month stays lost.
 */
import { describe, expect, it } from "vitest";
import { MonthPickerModel } from "./month_picker_model";

/**
 * Takes months from 1 to 12, whereas `Date` counts them from 0; local(2024, 5, 17) is 17 May.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("MonthPickerModel", () => {
  it("offers the years 1970 to 2049 and the months 1 to 12, standing on the given date", () => {
    const model = new MonthPickerModel(local(2024, 5, 17, 10, 30));
    expect(model.yearList).toHaveLength(80);
    expect(model.yearList[0]).toBe("1970年");
    expect(model.yearList[79]).toBe("2049年");
    expect(model.monthList).toEqual(["1月", "2月", "3月", "4月", "5月", "6月", "7月", "8月", "9月", "10月", "11月", "12月"]);
    expect(model.yearIndex).toBe(54);
    expect(model.monthIndex).toBe(4);
  });

  // Dates outside the range are replaced by its nearest end, which is a midnight, and the indexes
  // are then taken from the replaced date: 2049 - 1970 = 79.
  it.each([
    { name: "after the range", from: local(2060, 7, 3), date: local(2049, 12, 31), yearIndex: 79, monthIndex: 11 },
    { name: "before the range", from: local(1960, 7, 3), date: local(1970, 1, 1), yearIndex: 0, monthIndex: 0 },
  ])("a date $name starts at the range's end", ({ from, date, yearIndex, monthIndex }) => {
    const model = new MonthPickerModel(from);
    expect(model.currentTime).toEqual(date);
    expect([model.yearIndex, model.monthIndex]).toEqual([yearIndex, monthIndex]);
  });

  it("turning the year from 29 February lands on the end of February and stays on the 28th", () => {
    const model = new MonthPickerModel(local(2024, 2, 29, 15, 45));
    model.setYearIndex(2023 - 1970);
    expect(model.currentTime).toEqual(local(2023, 2, 28));
    model.setYearIndex(2028 - 1970);
    // 2028 is a leap year, but the day is by now 28 and only a 29 in February is adjusted, so it
    // does not go back to 29.
    expect(model.currentTime).toEqual(local(2028, 2, 28));
  });

  it("turning the month from the 31st keeps the day where the month allows it, else its last day", () => {
    const model = new MonthPickerModel(local(2024, 3, 31, 8, 0));
    model.setMonthIndex(3);
    expect(model.currentTime).toEqual(local(2024, 4, 30));
    model.setMonthIndex(2);
    // The day is taken from the current date, 30 April, not from the 31st the model started on.
    expect(model.currentTime).toEqual(local(2024, 3, 30));
    expect(model.monthIndex).toBe(2);
  });

  it("an untouched model keeps the given date, time of day included, and does not share it", () => {
    const given = local(2024, 5, 17, 10, 30);
    const model = new MonthPickerModel(given);
    expect(model.currentTime).toEqual(given);
    expect(model.currentTime).not.toBe(given);
  });
});
