/** When work that the first screen does not need may run. */
export interface IdleScheduler {
  /** Resolves once the page has painted its first frame and has a moment to spare (at once ever after). */
  afterFirstPaint(): Promise<void>;
}
