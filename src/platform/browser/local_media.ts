/*
 * Plays and shows files of the local store by wrapping their blobs in object URLs. A video player
 * starts reading its file when it is made, while its element arrives later through bindElement;
 * initialize waits for both, then sets the source and waits for the metadata. Looping and the
 * source are kept in the player, so an element bound later takes them over. Each object URL holds
 * its blob until it is revoked, by dispose for a player and by release for a view.
 */
import type { FileStore } from "../file_store";
import type { LocalFileView, LocalMedia, VideoPlayer } from "../local_media";
import { durationMsOf, metadataLoaded, playOrMuted } from "./media_element";

const changeEvents = ["play", "pause", "timeupdate", "durationchange", "loadedmetadata", "ended", "seeked"];

class BrowserVideoPlayer implements VideoPlayer {
  private source: string | undefined;
  private element: HTMLVideoElement | null = null;
  private looping = false;
  private readonly listeners = new Set<() => void>();
  private readonly bound: Promise<HTMLVideoElement>;
  private bind!: (element: HTMLVideoElement) => void;
  private readonly notify = () => {
    // A copy is walked, so a listener may remove itself or add another during the call.
    for (const listener of [...this.listeners]) listener();
  };

  private disposed = false;
  private readonly file: Promise<Blob | undefined>;

  constructor(read: Promise<Blob | undefined>) {
    this.file = read;
    this.bound = new Promise((resolve) => (this.bind = resolve));
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    if (this.element) this.element.loop = looping;
  }

  async initialize(): Promise<void> {
    const [element, file] = await Promise.all([this.bound, this.file]);
    if (!file) throw new Error("视频文件不存在");
    // A player disposed while the file was read makes no object URL, since dispose has already run
    // and would not revoke it.
    if (this.disposed) return;
    this.source ??= URL.createObjectURL(file);
    if (element.src !== this.source) element.src = this.source;
    // With the metadata already there, its event would not fire again and the wait below would not
    // end.
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return;
    await metadataLoaded(element, "视频无法播放");
  }

  async play(): Promise<void> {
    if (this.element) await playOrMuted(this.element);
  }

  pause(): void {
    this.element?.pause();
  }

  get isPlaying(): boolean {
    return this.element !== null && !this.element.paused && !this.element.ended;
  }

  get positionMs(): number {
    return Math.trunc((this.element?.currentTime ?? 0) * 1000);
  }

  get durationMs(): number {
    return durationMsOf(this.element);
  }

  get aspectRatio(): number {
    const { videoWidth = 0, videoHeight = 0 } = this.element ?? {};
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  bindElement(element: HTMLVideoElement | null): void {
    if (element === this.element) return;
    for (const name of changeEvents) this.element?.removeEventListener(name, this.notify);
    this.element = element;
    if (!element) return;
    element.loop = this.looping;
    // setting the same source again would load the file anew
    if (this.source && element.src !== this.source) element.src = this.source;
    for (const name of changeEvents) element.addEventListener(name, this.notify);
    // Only the first element settles the promise; for later ones this call does nothing.
    this.bind(element);
  }

  dispose(): void {
    // Pausing comes first because it needs the element, which the next line lets go.
    this.pause();
    this.bindElement(null);
    this.listeners.clear();
    this.disposed = true;
    if (this.source) URL.revokeObjectURL(this.source);
  }
}

export class BrowserLocalMedia implements LocalMedia {
  constructor(private readonly files: () => FileStore) {}

  videoPlayer(path: string): VideoPlayer {
    return new BrowserVideoPlayer(this.files().read(path));
  }

  async view(path: string): Promise<LocalFileView | undefined> {
    const file = await this.files().read(path);
    if (!file) return undefined;
    const url = URL.createObjectURL(file);
    return { url, release: () => URL.revokeObjectURL(url) };
  }
}
