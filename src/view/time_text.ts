// The clock texts of the timed controls. They belong with the app's shared time formats; until those
// exist they live here.

const two = (n: number): string => String(n).padStart(2, "0");

/** The local time of day of a Unix time in seconds, as "HH:mm:ss". */
export function getHHmmss(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A duration in seconds as "HH:mm:ss"; the hours grow past two digits; below one second "00:00:00". */
export function getCountdown(seconds: number): string {
  if (seconds < 1) return "00:00:00";
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  return `${two(hours)}:${two(minutes)}:${two(whole % 60)}`;
}

/** The hour without a leading zero and the minute with two digits ("9:05", "14:30"). */
export function getHmm(ms: number): string {
  const d = new Date(ms);
  return `${d.getHours()}:${two(d.getMinutes())}`;
}
