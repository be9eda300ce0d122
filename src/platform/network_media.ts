/** Where a network player is: made, preparing, ready, playing, paused or at the end. */
export type PlayerState = "idle" | "ready" | "playing" | "paused" | "completed";

/** A player of one video or audio file on the network. */
export interface NetworkPlayer {
  setLooping(looping: boolean): void;
  /** Ready once the file's length is known; fails when the file cannot be played. */
  initialize(): Promise<void>;
  /** Starts or resumes; plays muted when the browser allows sound only after a tap. */
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  readonly state: PlayerState;
  readonly isPlaying: boolean;
  /** Whole milliseconds. */
  readonly positionMs: number;
  /** Whole milliseconds; 0 until known. */
  readonly durationMs: number;
  /** Width over height; 1 until known or for audio. */
  readonly aspectRatio: number;
  /** Told of every change of state, position, length or size. */
  addListener(listener: () => void): () => void;
  /** Shows the player's picture inside the element (a video), or nothing when it leaves the screen. */
  attach(container: HTMLElement | null): void;
  /** Lets the file go; the player is no use afterwards. */
  dispose(): void;
}

/** Plays video and audio files from the network. */
export interface NetworkMedia {
  videoPlayer(url: string): NetworkPlayer;
  audioPlayer(url: string): NetworkPlayer;
}
