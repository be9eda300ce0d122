import type { LocalFileView, LocalMedia, VideoPlayer } from "../local_media";

/** A player that plays nothing: tests set its length and move it by hand. */
export class FakeVideoPlayer implements VideoPlayer {
  looping = false;
  isPlaying = false;
  positionMs = 0;
  durationMs = 0;
  aspectRatio = 16 / 9;
  disposed = false;
  /** Set to make the preparation fail with it. */
  failure: Error | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(readonly path: string) {}

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  async initialize(): Promise<void> {
    if (this.failure) throw this.failure;
  }

  async play(): Promise<void> {
    this.isPlaying = true;
    this.changed();
  }

  pause(): void {
    this.isPlaying = false;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bindElement(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** What a real player does on every change. */
  changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export class FakeLocalMedia implements LocalMedia {
  readonly players: FakeVideoPlayer[] = [];

  videoPlayer(path: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(path);
    this.players.push(player);
    return player;
  }

  async view(): Promise<LocalFileView> {
    return { url: "fake:file", release: () => undefined };
  }
}
