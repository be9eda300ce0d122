/** Days in a month (1 to 12) of a year. */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The year and month the two wheels stand on, from 1 January 1970 to 31 December 2049 (local time). The
 * day is kept where the month allows it; a turned wheel sets the time of day to 00:00.
 */
export class MonthPickerModel {
  readonly firstDate = new Date(1970, 0, 1);
  readonly lastDate = new Date(2049, 11, 31);
  currentTime: Date;
  readonly yearList: readonly string[];
  monthList: readonly string[] = [];
  yearIndex = 0;
  monthIndex = 0;

  constructor(currentTime: Date = new Date()) {
    this.currentTime = this.clamp(new Date(currentTime.getTime()));
    const first = this.firstDate.getFullYear();
    this.yearList = Array.from({ length: this.lastDate.getFullYear() - first + 1 }, (_, i) => `${first + i}年`);
    this.fill();
  }

  /** The year wheel's centre item became `index`. */
  setYearIndex(index: number): void {
    const year = this.firstDate.getFullYear() + index;
    const current = this.currentTime;
    const month = current.getMonth() + 1;
    const day = month === 2 && current.getDate() === 29 ? daysInMonth(year, 2) : current.getDate();
    this.currentTime = this.clamp(new Date(year, month - 1, day));
    this.fill();
  }

  /** The month wheel's centre item became `index`. */
  setMonthIndex(index: number): void {
    const year = this.currentTime.getFullYear();
    const month = this.firstAllowedMonth(year) + index;
    const day = Math.min(this.currentTime.getDate(), daysInMonth(year, month));
    this.currentTime = this.clamp(new Date(year, month - 1, day));
    this.fill();
  }

  protected fill(): void {
    const year = this.currentTime.getFullYear();
    const first = this.firstAllowedMonth(year);
    const last = year === this.lastDate.getFullYear() ? this.lastDate.getMonth() + 1 : 12;
    this.monthList = Array.from({ length: last - first + 1 }, (_, i) => `${first + i}月`);
    this.yearIndex = year - this.firstDate.getFullYear();
    this.monthIndex = this.currentTime.getMonth() + 1 - first;
  }

  private firstAllowedMonth(year: number): number {
    return year === this.firstDate.getFullYear() ? this.firstDate.getMonth() + 1 : 1;
  }

  private clamp(date: Date): Date {
    if (date > this.lastDate) return new Date(this.lastDate.getTime());
    if (date < this.firstDate) return new Date(this.firstDate.getTime());
    return date;
  }
}
