/** Which ways up the screen may turn. */
export interface OrientationLock {
  /** Portrait up and portrait down only; fails where the system does not let the app choose. */
  allowPortraitOnly(): Promise<void>;
}
