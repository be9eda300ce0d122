/** The screen's size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size of the screen the app is shown on, and its changes (rotation, a resized window). */
export interface ScreenMetrics {
  size(): ScreenSize;
  subscribe(listener: () => void): () => void;
}
