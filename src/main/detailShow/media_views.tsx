/*
 * Draws the media of one post: a picture straight away, a video or an audio only once its player's
 * preparation has settled, with a spinner until then. Player, preparation and progress come in as
 * props; nothing here creates or disposes a player. A tap only calls the player, and the play icon
 * follows when the player's listeners report the new state.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { NetworkPlayer } from "../../platform/network_media";
import { assetUrl } from "../../view/asset_url";
import { CachedImage } from "../../view/cached_image";
import { FadingCircle } from "../../view/fading_circle";

const ACCENT = "#393483";
const fill: CSSProperties = { position: "absolute", inset: 0 };
const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" };

/** True once the preparation has settled; none counts as not started. */
function useSettled(future: Promise<void> | undefined): boolean {
  // Holds the promise that settled instead of a flag, so a changed `future` counts as unsettled in
  // the very render that brings it.
  const [settled, setSettled] = useState<Promise<void> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Only fulfilment is handled: `preparePlayer` stores promises whose failure is already caught,
    // so a failed preparation ends the spinner too. `live` drops an answer that comes after
    // unmounting or for an earlier `future`.
    void future?.then(() => live && setSettled(future));
    return () => {
      live = false;
    };
  }, [future]);
  return future !== undefined && settled === future;
}

function usePlayerState(player: NetworkPlayer | undefined) {
  // React needs an unsubscribe function even when there is no player, hence the empty one; the
  // state is then undefined.
  return useSyncExternalStore(
    (listener) => player?.addListener(listener) ?? (() => undefined),
    () => player?.state,
  );
}

const Spinner = () => (
  <div style={centred}>
    <FadingCircle size={50} color="#ffffff" />
  </div>
);

const PlayIcon = () => (
  <div style={centred}>
    <img src={assetUrl("images/icon_play.svg")} alt="播放" width={64} height={64} />
  </div>
);

function ProgressBar({ value }: { value: number }): ReactNode {
  return (
    <div role="progressbar" aria-valuenow={Math.round(value * 100)} style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 2 }}>
      <div style={{ width: `${value * 100}%`, height: "100%", background: ACCENT }} />
    </div>
  );
}

/** The picture over a blurred, darkened copy of itself. */
export function ImageView({ url }: { url: string }): ReactNode {
  return (
    <div style={{ ...fill, overflow: "hidden" }}>
      <img src={url} alt="" style={{ ...fill, width: "100%", height: "100%", objectFit: "cover", filter: "blur(15px)", transform: "scale(1.1)" }} />
      <div style={{ ...fill, background: "rgba(0,0,0,0.3)" }} />
      <div style={fill}>{CachedImage.cacheImage(url, "transparent", "normal", null, true, { fit: "contain" })}</div>
    </div>
  );
}

interface PlayerViewProps {
  readonly player: NetworkPlayer | undefined;
  readonly future: Promise<void> | undefined;
  /** Playback progress shown, 0 off screen. */
  readonly progress: number;
}

/** A tap pauses what plays and plays what does not. */
function toggle(player: NetworkPlayer): void {
  // The catch keeps a refused start from becoming an unhandled rejection.
  if (player.isPlaying) player.pause();
  else void player.play().catch(() => undefined);
}

export function VideoView({ player, future, progress }: PlayerViewProps): ReactNode {
  const ready = useSettled(future);
  const state = usePlayerState(player);
  const box = useRef<HTMLDivElement>(null);
  // The box exists only after the spinner has gone, so `ready` must be a dependency: the effect
  // runs again once there is an element to attach to.
  useEffect(() => {
    if (!ready || !player) return;
    player.attach(box.current);
    return () => player.attach(null);
  }, [ready, player]);
  // `releasePlayer` drops the player but keeps its preparation, so `ready` can be true with no
  // player. The hooks stay above this return to run in the same order on each render.
  if (!ready || !player) return <Spinner />;
  return (
    <div data-testid="detail-video" data-state={state} style={fill} onClick={() => toggle(player)}>
      <div ref={box} style={{ ...fill, display: "flex", alignItems: "center" }} />
      {state === "playing" ? null : <PlayIcon />}
      <ProgressBar value={progress} />
    </div>
  );
}

export function AudioView({ player, future, progress }: PlayerViewProps): ReactNode {
  const ready = useSettled(future);
  const state = usePlayerState(player);
  if (!ready || !player) return <Spinner />;
  // No element is attached for sound, and `completed` hides the play icon here, unlike in the
  // video view.
  return (
    <div data-testid="detail-audio" data-state={state} style={fill} onClick={() => toggle(player)}>
      <div style={centred}>
        <img src={assetUrl("images/audio_bg.svg")} alt="" width={200} height={200} />
      </div>
      {state === "playing" || state === "completed" ? null : <PlayIcon />}
      <ProgressBar value={progress} />
    </div>
  );
}
