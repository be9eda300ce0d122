/*
 * Simulates network players that a test drives by hand. `initialize` hands out one promise per
 * player, which stays pending until the test finishes or fails the preparation. State and position
 * changes then go to the listeners through `changed`, and the media object keeps its players in
 * order of creation so a test can find them.
 */
import type { NetworkMedia, NetworkPlayer, PlayerState } from "../network_media";

/** A player that plays nothing: tests finish its preparation, set its length and move it by hand. */
export class FakeNetworkPlayer implements NetworkPlayer {
  looping = false;
  state: PlayerState = "idle";
  positionMs = 0;
  durationMs = 0;
  aspectRatio = 16 / 9;
  disposed = false;
  private readonly listeners = new Set<() => void>();
  private ready!: () => void;
  private failed!: (error: Error) => void;
  /**
   * The executor runs at once during construction, so both callbacks are set before any method can
   * be called. It must stay below the two fields it fills: where class fields are defined
   * natively, a later declaration would reset them to undefined.
   */
  private readonly preparation = new Promise<void>((resolve, reject) => {
    this.ready = resolve;
    this.failed = reject;
  });

  constructor(
    readonly url: string,
    readonly kind: "video" | "audio",
  ) {}

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  initialize(): Promise<void> {
    return this.preparation;
  }

  /** The file's length has come: the preparation completes. */
  finishPreparing(durationMs = 2000): void {
    this.durationMs = durationMs;
    this.state = "ready";
    // Code awaiting `initialize` resumes only after the current synchronous code, so the listeners
    // called next run first; length and state are already set for both.
    this.ready();
    this.changed();
  }

  failPreparing(error: Error): void {
    // Leaves the state "idle" and tells no listener; only the promise carries the error. It has no
    // effect once the preparation has finished.
    this.failed(error);
  }

  async play(): Promise<void> {
    this.state = "playing";
    this.changed();
  }

  pause(): void {
    // Only a playing player becomes paused; "ready" or "completed" stays as it is, though
    // listeners are told anyway.
    if (this.state === "playing") this.state = "paused";
    this.changed();
  }

  seekTo(positionMs: number): void {
    // Not clamped: seeking to 5000 in a 2000 ms file leaves the position at 5000.
    this.positionMs = positionMs;
    this.changed();
  }

  get isPlaying(): boolean {
    return this.state === "playing";
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** What a real player does on every change. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeNetworkMedia implements NetworkMedia {
  readonly players: FakeNetworkPlayer[] = [];

  videoPlayer(url: string): FakeNetworkPlayer {
    return this.made(new FakeNetworkPlayer(url, "video"));
  }

  audioPlayer(url: string): FakeNetworkPlayer {
    return this.made(new FakeNetworkPlayer(url, "audio"));
  }

  /** The newest player of that address. */
  playerOf(url: string): FakeNetworkPlayer | undefined {
    // `filter` builds a new array, so `pop` takes the last match without removing it from
    // `players`.
    return this.players.filter((player) => player.url === url).pop();
  }

  private made(player: FakeNetworkPlayer): FakeNetworkPlayer {
    this.players.push(player);
    return player;
  }
}
