/*
 * Notes in a public flag that the portrait lock was requested.
 */
import type { OrientationLock } from "../orientation";

export class FakeOrientation implements OrientationLock {
  portraitOnly = false;

  async allowPortraitOnly(): Promise<void> {
    this.portraitOnly = true;
  }
}
