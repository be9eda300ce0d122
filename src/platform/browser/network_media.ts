/*
 * Plays video and audio from a URL, each player owning one media element for its whole life.
 * State, position and length are read from the element whenever they are asked for, and the
 * element's events only tell listeners to look again. A video is shown by attaching its element to
 * a container; for audio, attaching does nothing. After dispose the element has no source and the
 * listeners are gone, so a player is not meant for further use.
 */
import type { NetworkMedia, NetworkPlayer, PlayerState } from "../network_media";
import { durationMsOf, metadataLoaded, playOrMuted } from "./media_element";

const changeEvents = ["play", "pause", "timeupdate", "durationchange", "loadedmetadata", "ended", "seeked", "emptied"];

/** A player on a media element of its own, which the screen shows by attaching it to a box. */
class BrowserNetworkPlayer implements NetworkPlayer {
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly element: HTMLMediaElement) {
    element.preload = "auto";
    element.setAttribute("playsinline", "");
    for (const name of changeEvents) element.addEventListener(name, this.notify);
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  async initialize(): Promise<void> {
    const element = this.element;
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) return;
    // The listeners are in place before load starts, so neither the metadata nor an error can be
    // missed.
    const loaded = metadataLoaded(element, "媒体无法播放");
    element.load();
    await loaded;
  }

  async play(): Promise<void> {
    // a play after a tap has sound again
    this.element.muted = false;
    await playOrMuted(this.element);
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): void {
    // A seek before the metadata is known is dropped, not remembered, so initialize has to finish
    // first.
    if (this.element.readyState >= HTMLMediaElement.HAVE_METADATA) this.element.currentTime = positionMs / 1000;
  }

  /**
   * The order of the checks matters: an ended element can also be paused, so the end is tested
   * first. With metadata loaded and playback stopped, position 0 reads as "ready" and 3 s as
   * "paused"; seeking back to 0 gives "ready" again.
   */
  get state(): PlayerState {
    const element = this.element;
    if (element.ended) return "completed";
    if (!element.paused) return "playing";
    if (element.readyState < HTMLMediaElement.HAVE_METADATA) return "idle";
    return element.currentTime > 0 ? "paused" : "ready";
  }

  get isPlaying(): boolean {
    return this.state === "playing";
  }

  get positionMs(): number {
    return Math.trunc(this.element.currentTime * 1000);
  }

  get durationMs(): number {
    return durationMsOf(this.element);
  }

  get aspectRatio(): number {
    const element = this.element;
    if (!(element instanceof HTMLVideoElement)) return 1;
    return element.videoWidth > 0 && element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 1;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(container: HTMLElement | null): void {
    if (!(this.element instanceof HTMLVideoElement)) return;
    if (container === null) {
      // A media element taken out of the document is paused by the browser.
      this.element.remove();
      return;
    }
    Object.assign(this.element.style, { width: "100%", height: "100%", objectFit: "contain", display: "block" });
    // Replaces whatever the container held; an element already inside it is left in place.
    if (this.element.parentElement !== container) container.replaceChildren(this.element);
  }

  dispose(): void {
    const element = this.element;
    element.pause();
    // Listeners go before the source does, so the "emptied" event of the reset below reaches
    // nobody.
    for (const name of changeEvents) element.removeEventListener(name, this.notify);
    this.listeners.clear();
    element.remove();
    element.removeAttribute("src");
    // Loading without a source makes the element drop the media it still holds.
    element.load();
  }
}

/**
 * Video and audio on HTML media elements. A player whose start the browser's autoplay rule refuses (sound
 * before any tap) starts muted; the next tap that plays it asks again with sound.
 */
export class BrowserNetworkMedia implements NetworkMedia {
  videoPlayer(url: string): NetworkPlayer {
    const element = document.createElement("video");
    element.src = url;
    return new BrowserNetworkPlayer(element);
  }

  audioPlayer(url: string): NetworkPlayer {
    return new BrowserNetworkPlayer(new Audio(url));
  }
}
