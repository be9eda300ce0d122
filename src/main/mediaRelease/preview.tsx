import { type ReactNode, useCallback, useEffect, useState } from "react";
import { platform } from "../../platform";
import type { LocalFileView, VideoPlayer } from "../../platform/local_media";
import { assetUrl } from "../../view/asset_url";
import { FadingCircle } from "../../view/fading_circle";

const ACCENT = "#393483";
const area = { position: "relative", width: "100%", height: 211, flex: "none", background: "#000000", overflow: "hidden" } as const;
const fill = { position: "absolute", inset: 0, width: "100%", height: "100%" } as const;

/** The photo whole, over a blurred and darkened copy of itself that covers the area. */
export function ImagePreview({ path }: { path: string }): ReactNode {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    let view: LocalFileView | undefined;
    let shown = true;
    void platform.localMedia.view(path).then((opened) => {
      view = opened;
      if (shown) setUrl(opened?.url);
      else opened?.release();
    });
    return () => {
      shown = false;
      view?.release();
    };
  }, [path]);
  if (!url) return <div style={area} />;
  return (
    <div style={area} data-testid="image-preview">
      <img src={url} alt="" style={{ ...fill, objectFit: "cover" }} />
      <div style={{ ...fill, backdropFilter: "blur(15px)", background: "rgba(0,0,0,0.3)" }} />
      <img src={url} alt="预览" style={{ ...fill, objectFit: "contain" }} />
    </div>
  );
}

/** The state of an operation as the preview shows it. */
function useSettled(pending: Promise<void> | undefined): { done: boolean; error?: unknown } {
  const [settled, setSettled] = useState<{ done: boolean; error?: unknown }>({ done: false });
  useEffect(() => {
    let live = true;
    pending?.then(
      () => live && setSettled({ done: true }),
      (error: unknown) => live && setSettled({ done: true, error }),
    );
    return () => {
      live = false;
    };
  }, [pending]);
  return settled;
}

/** The looping video at its own proportions; a tap plays or pauses it, the bar along its foot shows how far it is. */
export function VideoPreview({ player, ready, progress }: { player: VideoPlayer; ready: Promise<void> | undefined; progress: number }): ReactNode {
  const settled = useSettled(ready);
  // one callback for the element's life: a new one at each draw would unbind and bind the element again
  const bind = useCallback((element: HTMLVideoElement | null) => player.bindElement(element), [player]);
  const toggle = () => (player.isPlaying ? player.pause() : void player.play().catch((error: unknown) => console.warn("video preview: play failed", error)));
  return (
    <div style={area} onClick={settled.done ? toggle : undefined} data-testid="video-preview">
      <video
        ref={bind}
        playsInline
        style={{ ...fill, objectFit: "contain", aspectRatio: `${player.aspectRatio}`, visibility: settled.done ? "visible" : "hidden" }}
      />
      {settled.done ? null : (
        <div style={{ ...fill, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FadingCircle size={30} />
        </div>
      )}
      {settled.done && !player.isPlaying ? (
        <img src={assetUrl("images/icon_play.svg")} alt="播放" width={64} height={64} style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }} />
      ) : null}
      {settled.done ? (
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 2 }}>
          <div style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%`, height: "100%", background: ACCENT }} data-testid="video-progress" />
        </div>
      ) : null}
    </div>
  );
}
