/** A player of one video in the app's file store, as the publish page's preview uses it. */
export interface VideoPlayer {
  setLooping(looping: boolean): void;
  /** Ready to play once the preview's element has read the file's size and length; fails when it cannot. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Whole milliseconds. */
  readonly positionMs: number;
  /** Whole milliseconds; 0 until the file's length is known. */
  readonly durationMs: number;
  /** Width over height; 1 until known. */
  readonly aspectRatio: number;
  /** Told of every change of play state, position or size. */
  addListener(listener: () => void): () => void;
  /** The preview's element, or none when it leaves the screen. */
  bindElement(element: HTMLVideoElement | null): void;
  /** Lets the file go; the player is no use afterwards. */
  dispose(): void;
}

/** A file of the store shown on screen by address; the address is released when the screen is done with it. */
export interface LocalFileView {
  readonly url: string;
  release(): void;
}

/** Shows and plays files of the app's file store, by their path. */
export interface LocalMedia {
  videoPlayer(path: string): VideoPlayer;
  /** None when the store holds no file at the path. */
  view(path: string): Promise<LocalFileView | undefined>;
}
