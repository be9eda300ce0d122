import type { OrientationLock } from "../orientation";

type Lockable = ScreenOrientation & { lock?: (orientation: "portrait") => Promise<void> };

/** Browsers let a page lock the orientation only in full screen or as an installed app; elsewhere the lock fails. */
export class BrowserOrientation implements OrientationLock {
  async allowPortraitOnly(): Promise<void> {
    const orientation = screen.orientation as Lockable | undefined;
    if (!orientation?.lock) throw new Error("the orientation cannot be locked here");
    await orientation.lock("portrait");
  }
}
