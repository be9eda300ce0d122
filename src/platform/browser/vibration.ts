/*
 * Gives a 300 ms pulse where the browser has `navigator.vibrate`, and does nothing elsewhere.
 */
import type { Vibration } from "../vibration";

const PULSE_MS = 300;

export class BrowserVibration implements Vibration {
  async canVibrate(): Promise<boolean> {
    return typeof navigator.vibrate === "function";
  }

  vibrate(): void {
    if (typeof navigator.vibrate === "function") navigator.vibrate(PULSE_MS);
  }
}
