// Kept apart from TimeUtils: the list's refresh line and the rows show a time of day without the date
// library, which the first screen would otherwise fetch for them.

export const twoDigits = (n: number) => String(n).padStart(2, "0");

/** A moment (ms) as the phone's hour and minute, "9:05", or "09:05" with `padHour`. */
export function hourMinute(ms: number, padHour = false): string {
  const at = new Date(ms);
  return `${padHour ? twoDigits(at.getHours()) : at.getHours()}:${twoDigits(at.getMinutes())}`;
}
