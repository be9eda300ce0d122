const two = (n: number) => String(n).padStart(2, "0");

/**
 * The start-time wheels: today only, from 00:00 up to the moment they were built. They stand on the given
 * time (kept within those bounds) to the minute.
 */
export class TodayTimeModel {
  readonly latest: Date;
  current: Date;

  constructor(start: Date, now: Date = new Date()) {
    this.latest = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
    const earliest = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const within = Math.min(Math.max(start.getTime(), earliest.getTime()), this.latest.getTime());
    const at = new Date(within);
    this.current = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes());
  }

  get dateList(): string[] {
    const d = this.latest;
    return [` ${d.getFullYear()} 年${two(d.getMonth() + 1)}月${two(d.getDate())}日`];
  }

  get hourList(): string[] {
    return Array.from({ length: this.latest.getHours() + 1 }, (_, h) => `${two(h)}时`);
  }

  /** Up to the present minute in the present hour. */
  get minuteList(): string[] {
    const last = this.current.getHours() === this.latest.getHours() ? this.latest.getMinutes() : 59;
    return Array.from({ length: last + 1 }, (_, m) => `${two(m)}分`);
  }

  setHour(hour: number): void {
    const minute = hour === this.latest.getHours() ? Math.min(this.current.getMinutes(), this.latest.getMinutes()) : this.current.getMinutes();
    this.current = new Date(this.latest.getFullYear(), this.latest.getMonth(), this.latest.getDate(), hour, minute);
  }

  setMinute(minute: number): void {
    this.current = new Date(this.latest.getFullYear(), this.latest.getMonth(), this.latest.getDate(), this.current.getHours(), minute);
  }
}
