import type { Vibration } from "../vibration";

/** Counts the vibrations of a phone that can vibrate (or cannot, when built with false). */
export class FakeVibration implements Vibration {
  vibrations = 0;

  constructor(private readonly capable = true) {}

  async canVibrate(): Promise<boolean> {
    return this.capable;
  }

  vibrate(): void {
    if (this.capable) this.vibrations += 1;
  }
}
