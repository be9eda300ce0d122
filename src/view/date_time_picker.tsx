import type { Navigator } from "../framework";
import { DayHourMinuteModel, YearMonthDayModel } from "./date_time_picker_model";
import { showWheelSheet } from "./wheel_sheet";

/** The wheel pickers of a date, and of a day with its time to the minute. */
export const DateTimePicker = {
  /**
   * Year, month and day wheels standing on `currentTime` (now when absent). Completes with the date when
   * "确定" closes the sheet: `currentTime` itself when no wheel was turned, else the chosen day at 00:00;
   * none when the sheet is cancelled.
   */
  async showDatePicker(context: Navigator, currentTime: Date = new Date()): Promise<Date | undefined> {
    const model = new YearMonthDayModel(currentTime);
    const confirmed = await showWheelSheet(context, () => [
      { label: "年", items: model.yearList, index: model.yearIndex, onSelected: (i) => model.setYearIndex(i) },
      { label: "月", items: model.monthList, index: model.monthIndex, onSelected: (i) => model.setMonthIndex(i) },
      { label: "日", items: model.dayList, index: model.dayIndex, onSelected: (i) => model.setDayIndex(i) },
    ]);
    return confirmed ? new Date(model.currentTime.getTime()) : undefined;
  },

  /**
   * Day, hour and minute wheels standing on `currentTime` (now when absent). Completes with the chosen
   * minute (seconds 0) when "确定" closes the sheet, none when it is cancelled.
   */
  async showDateTimePicker(context: Navigator, currentTime: Date = new Date()): Promise<Date | undefined> {
    const model = new DayHourMinuteModel(currentTime);
    const confirmed = await showWheelSheet(context, () => [
      { label: "日", items: model.dayList, index: model.dayIndex, flex: 2, onSelected: (i) => model.setDayIndex(i) },
      { label: "时", items: model.hourList, index: model.hourIndex, onSelected: (i) => model.setHourIndex(i) },
      { label: "分", items: model.minuteList, index: model.minuteIndex, onSelected: (i) => model.setMinuteIndex(i) },
    ]);
    return confirmed ? new Date(model.currentTime.getTime()) : undefined;
  },

  /** Hour, minute and second wheels standing on `currentTime`; the chosen time when "确定" closes the sheet. */
  async showTimePicker(context: Navigator, currentTime: Date = new Date()): Promise<{ hour: number; minute: number; second: number } | undefined> {
    const chosen = { hour: currentTime.getHours(), minute: currentTime.getMinutes(), second: currentTime.getSeconds() };
    const wheel = (label: string, count: number, part: keyof typeof chosen) => ({
      label,
      items: Array.from({ length: count }, (_, i) => `${String(i).padStart(2, "0")}${label}`),
      index: chosen[part],
      onSelected: (i: number) => (chosen[part] = i),
    });
    const confirmed = await showWheelSheet(context, () => [wheel("时", 24, "hour"), wheel("分", 60, "minute"), wheel("秒", 60, "second")]);
    return confirmed ? { ...chosen } : undefined;
  },
};
