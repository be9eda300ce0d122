import { MonthPickerModel } from "./month_picker_model";

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Year, month and day wheels from 1970 to 2049. Until a wheel is turned the date is the one the picker
 * opened with, time of day included; a turned wheel makes it the chosen day at 00:00.
 */
export class YearMonthDayModel extends MonthPickerModel {
  // Filled by the base constructor's first fill, so no initialiser may run after it.
  declare dayList: readonly string[];
  declare dayIndex: number;

  /** The day wheel's centre item became `index`. */
  setDayIndex(index: number): void {
    const current = this.currentTime;
    const last = new Date(current.getFullYear(), current.getMonth() + 1, 0).getDate();
    this.currentTime = new Date(current.getFullYear(), current.getMonth(), Math.min(index + 1, last));
    this.fill();
  }

  protected override fill(): void {
    super.fill();
    const current = this.currentTime;
    const days = new Date(current.getFullYear(), current.getMonth() + 1, 0).getDate();
    this.dayList = Array.from({ length: days }, (_, i) => `${i + 1}日`);
    this.dayIndex = current.getDate() - 1;
  }
}

/** How many days before and after the opening day the day wheel offers. */
export const DAY_RANGE = 366;

/**
 * Day, hour and minute wheels. The picker opens on its given time with the seconds set to 0; the day wheel
 * runs a year either side of that day, "今天" being the opening day.
 */
export class DayHourMinuteModel {
  readonly dayList: readonly string[];
  readonly hourList: readonly string[] = Array.from({ length: 24 }, (_, h) => `${two(h)}时`);
  readonly minuteList: readonly string[] = Array.from({ length: 60 }, (_, m) => `${two(m)}分`);
  currentTime: Date;
  private readonly opening: Date;

  constructor(currentTime: Date = new Date()) {
    this.currentTime = new Date(currentTime.getFullYear(), currentTime.getMonth(), currentTime.getDate(), currentTime.getHours(), currentTime.getMinutes());
    this.opening = new Date(currentTime.getFullYear(), currentTime.getMonth(), currentTime.getDate());
    this.dayList = Array.from({ length: 2 * DAY_RANGE + 1 }, (_, i) => this.dayText(i - DAY_RANGE));
  }

  get dayIndex(): number {
    const day = new Date(this.currentTime.getFullYear(), this.currentTime.getMonth(), this.currentTime.getDate());
    return Math.round((day.getTime() - this.opening.getTime()) / 86_400_000) + DAY_RANGE;
  }

  get hourIndex(): number {
    return this.currentTime.getHours();
  }

  get minuteIndex(): number {
    return this.currentTime.getMinutes();
  }

  setDayIndex(index: number): void {
    const o = this.opening;
    this.currentTime = new Date(o.getFullYear(), o.getMonth(), o.getDate() + index - DAY_RANGE, this.hourIndex, this.minuteIndex);
  }

  setHourIndex(index: number): void {
    const c = this.currentTime;
    this.currentTime = new Date(c.getFullYear(), c.getMonth(), c.getDate(), index, c.getMinutes());
  }

  setMinuteIndex(index: number): void {
    const c = this.currentTime;
    this.currentTime = new Date(c.getFullYear(), c.getMonth(), c.getDate(), c.getHours(), index);
  }

  private dayText(offset: number): string {
    if (offset === 0) return "今天";
    const o = this.opening;
    const day = new Date(o.getFullYear(), o.getMonth(), o.getDate() + offset);
    return `${day.getMonth() + 1}月${day.getDate()}日 ${WEEKDAYS[day.getDay()]}`;
  }
}
