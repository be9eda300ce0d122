// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Navigator, NavigatorView, ToastLayer } from "../framework";
import { DateTimePicker } from "./date_time_picker";
import { DAY_RANGE, DayHourMinuteModel, YearMonthDayModel } from "./date_time_picker_model";

afterEach(cleanup);

/**
 * Scroll distance in pixels that `turn` uses for one row, so index 19 is a `scrollTop` of 684.
 */
const ITEM = 36;

describe("the year-month-day wheels", () => {
  // Indexes count from 0: day index 2 is the 3rd, month index 6 is July, and the year wheel starts
  // at 1970, so 2023 is index 53. The setters run in the order written: the last case reaches 29
  // February in 2024, and turning the year then cuts it to the 28th.
  it.each([
    ["untouched: the opening date-time", (_m: YearMonthDayModel) => undefined, new Date(2024, 4, 17, 15, 20, 7)],
    ["a day turned: that day at midnight", (m: YearMonthDayModel) => m.setDayIndex(2), new Date(2024, 4, 3)],
    ["the 31st kept in a month that has it", (m: YearMonthDayModel) => (m.setDayIndex(30), m.setMonthIndex(6)), new Date(2024, 6, 31)],
    ["the 31st cut to the 30th of a shorter month", (m: YearMonthDayModel) => (m.setDayIndex(30), m.setMonthIndex(5)), new Date(2024, 5, 30)],
    ["29 February into a common year", (m: YearMonthDayModel) => (m.setMonthIndex(1), m.setDayIndex(28), m.setYearIndex(2023 - 1970)), new Date(2023, 1, 28)],
  ])("%s", (_name, turn, expected) => {
    const model = new YearMonthDayModel(new Date(2024, 4, 17, 15, 20, 7));
    turn(model);
    expect(model.currentTime).toEqual(expected);
    // Day 0 of the following month is the last day of the expected one, so February 2023 needs a
    // day wheel of 28 rows.
    expect(model.dayList.length).toBe(new Date(expected.getFullYear(), expected.getMonth() + 1, 0).getDate());
  });
});

describe("the day-hour-minute wheels", () => {
  it("open on the minute with the seconds cut, today in the middle of the day wheel", () => {
    const model = new DayHourMinuteModel(new Date(2024, 11, 31, 18, 7, 45));
    expect(model.currentTime).toEqual(new Date(2024, 11, 31, 18, 7));
    expect([model.dayIndex, model.hourIndex, model.minuteIndex]).toEqual([DAY_RANGE, 18, 7]);
    expect(model.dayList[DAY_RANGE]).toBe("今天");
    // The entry after "今天" already lies in the next year, 1 January 2025.
    expect(model.dayList[DAY_RANGE + 1]).toBe("1月1日 周三");
  });

  it.each([
    ["the next day at 01:30", (m: DayHourMinuteModel) => (m.setDayIndex(DAY_RANGE + 1), m.setHourIndex(1), m.setMinuteIndex(30)), new Date(2025, 0, 1, 1, 30)],
    ["a week back, the hour kept", (m: DayHourMinuteModel) => m.setDayIndex(DAY_RANGE - 7), new Date(2024, 11, 24, 18, 7)],
  ])("%s", (_name, turn, expected) => {
    const model = new DayHourMinuteModel(new Date(2024, 11, 31, 18, 7, 45));
    turn(model);
    expect(model.currentTime).toEqual(expected);
  });
});

describe("the picker sheets", () => {
  function open<T>(show: (navigator: Navigator) => Promise<T>): Promise<T> {
    const navigator = new Navigator({ generate: () => undefined });
    void navigator.push(() => <p>请假</p>);
    render(<NavigatorView navigator={navigator} toasts={new ToastLayer()} />);
    let result!: Promise<T>;
    act(() => {
      // The braces keep the promise from being returned to `act`, which would otherwise treat the
      // call as asynchronous; the promise settles only after a button is tapped.
      result = show(navigator);
    });
    return result;
  }

  function turn(wheel: string, index: number) {
    const list = screen.getByRole("listbox", { name: wheel });
    // jsdom has no layout or real scrolling, so the offset is set and the event sent by hand.
    list.scrollTop = index * ITEM;
    fireEvent.scroll(list);
  }

  it("confirms the turned day at midnight, and nothing when cancelled", async () => {
    const picked = open((n) => DateTimePicker.showDatePicker(n, new Date(2024, 4, 17, 9, 30)));
    expect(screen.getByRole("option", { name: "17日", selected: true })).toBeTruthy();
    turn("日", 19);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(async () => expect(await picked).toEqual(new Date(2024, 4, 20)));
    // Unmounts the first picker, so the second one's wheels and buttons are the only matches for
    // `screen`.
    cleanup();

    const cancelled = open((n) => DateTimePicker.showDateTimePicker(n, new Date(2024, 4, 17, 9, 30)));
    turn("时", 20);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    // The hour was turned to 20 first, yet cancelling gives undefined, not a date.
    await act(async () => expect(await cancelled).toBeUndefined());
  });

  it("confirms the turned hour and minute with seconds 0", async () => {
    const picked = open((n) => DateTimePicker.showDateTimePicker(n, new Date(2024, 4, 17, 9, 30, 12)));
    // Hour and minute indexes equal their values; the opening 12 seconds are gone from the result.
    turn("时", 18);
    turn("分", 45);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await act(async () => expect(await picked).toEqual(new Date(2024, 4, 17, 18, 45)));
  });
});
