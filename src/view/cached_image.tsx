import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { assetUrl } from "./asset_url";
import { FadingCircle } from "./fading_circle";

export type ImageFit = NonNullable<CSSProperties["objectFit"]>;
export type BlendMode = NonNullable<CSSProperties["mixBlendMode"]>;

const fill: CSSProperties = { position: "absolute", inset: 0, width: "100%", height: "100%" };
const centred: CSSProperties = { ...fill, display: "flex", alignItems: "center", justifyContent: "center" };

/** Lays `color` over its content with `blendMode`, as a tint of that content only. */
export function ColorBlend({ color, blendMode, children }: { color: string; blendMode: BlendMode; children?: ReactNode }): ReactNode {
  return (
    <div style={{ ...fill, isolation: "isolate", overflow: "hidden" }}>
      {children}
      <div style={{ ...fill, background: color, mixBlendMode: blendMode, pointerEvents: "none" }} />
    </div>
  );
}

interface NetworkImageProps {
  url: string;
  fit: ImageFit;
  placeholder: ReactNode;
  fallback: ReactNode;
  /** Tints the picture itself, not the placeholder or the fallback. */
  tint?: { color: string; blendMode: BlendMode };
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * A picture from the network, kept by the browser's own cache. An empty address counts as a failed load.
 * Fills the box it is put in.
 */
function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts over; keying the inner part by it resets its load state.
  return <NetworkImageLoad key={props.url} {...props} />;
}

function NetworkImageLoad({ url, fit, placeholder, fallback, tint }: NetworkImageProps): ReactNode {
  const [state, setState] = useState<LoadState>(url === "" ? "failed" : "loading");
  if (state === "failed") return <div style={{ ...fill, overflow: "hidden" }}>{fallback}</div>;
  const picture = (
    <img
      src={url}
      alt=""
      decoding="async"
      style={{ ...fill, objectFit: fit }}
      onLoad={() => setState("loaded")}
      onError={() => setState("failed")}
    />
  );
  return (
    <div style={{ ...fill, overflow: "hidden" }}>
      <div style={{ ...fill, visibility: state === "loaded" ? "visible" : "hidden" }}>
        {tint ? <ColorBlend color={tint.color} blendMode={tint.blendMode}>{picture}</ColorBlend> : picture}
      </div>
      {state === "loading" ? <div style={centred}>{placeholder}</div> : null}
    </div>
  );
}

const HEAD_FALLBACK = "images/image_head.svg";
/** A load that takes longer than this shows its spinner. */
const SPINNER_DELAY_MS = 250;

function SlowLoadSpinner({ size }: { size: number }): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <FadingCircle size={size} /> : null;
}

export class CachedImage {
  /** A portrait: covers its box, a spinner of `size` while loading, the default head when it fails. */
  static cacheHeaderImage(url: string | undefined, size: number): ReactNode {
    return (
      <NetworkImage
        url={url ?? ""}
        fit="cover"
        placeholder={<FadingCircle size={size} />}
        fallback={<img src={assetUrl(HEAD_FALLBACK)} alt="" style={{ ...fill, objectFit: "cover" }} />}
      />
    );
  }

  /**
   * A picture as it is, for long lists: a spinner of `loadSize` once it has loaded for a moment (a picture
   * that comes at once, as while a list flies past cached pictures, never builds one), `fallback` on failure.
   */
  static cachePicture(url: string, fallback: ReactNode, { loadSize = 50 }: { loadSize?: number } = {}): ReactNode {
    return <NetworkImage url={url} fit="cover" placeholder={<SlowLoadSpinner size={loadSize} />} fallback={fallback} />;
  }

  /** A picture tinted with `color` by `blendMode`; a spinner while loading only when asked; `fallback` on failure. */
  static cacheImage(
    url: string,
    color: string,
    blendMode: BlendMode,
    fallback: ReactNode,
    isShowPlaceholder: boolean,
    { fit = "cover", loadSize = 50 }: { fit?: ImageFit; loadSize?: number } = {},
  ): ReactNode {
    return (
      <NetworkImage
        url={url}
        fit={fit}
        tint={{ color, blendMode }}
        placeholder={isShowPlaceholder ? <FadingCircle size={loadSize} /> : null}
        fallback={fallback}
      />
    );
  }
}
