import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { FadingCircle } from "./fading_circle";
import styles from "./cached_image.module.css";

export type ImageFit = NonNullable<CSSProperties["objectFit"]>;
export type BlendMode = NonNullable<CSSProperties["mixBlendMode"]>;

/** Lays `color` over its content with `blendMode`, as a tint of that content only. */
export function ColorBlend({ color, blendMode, hidden, children }: { color: string; blendMode: BlendMode; hidden?: boolean; children?: ReactNode }): ReactNode {
  return (
    <div className={styles.clip} style={{ isolation: "isolate", visibility: hidden ? "hidden" : undefined }}>
      {children}
      <div className={styles.fill} style={{ background: color, mixBlendMode: blendMode, pointerEvents: "none" }} />
    </div>
  );
}

interface NetworkImageProps {
  url: string;
  fit: ImageFit;
  placeholder: ReactNode;
  /** Shown as it is, in place of the picture: it fills the box itself. */
  fallback: ReactNode;
  /** Tints the picture itself, not the placeholder or the fallback. */
  tint?: { color: string; blendMode: BlendMode };
}

/** "checking": built, not yet asked whether the browser has the picture already. */
type LoadState = "checking" | "loading" | "loaded" | "failed";

/**
 * A picture from the network, kept by the browser's own cache. An empty address counts as a failed load.
 * Fills the box it is put in, which must be positioned.
 */
function NetworkImage(props: NetworkImageProps): ReactNode {
  // A new address starts over; keying the inner part by it resets its load state.
  return <NetworkImageLoad key={props.url} {...props} />;
}

function NetworkImageLoad({ url, fit, placeholder, fallback, tint }: NetworkImageProps): ReactNode {
  const [state, setState] = useState<LoadState>(url === "" ? "failed" : "checking");
  const img = useRef<HTMLImageElement>(null);
  // Before the first paint: a picture the browser already holds shows at once, and a list flying past such
  // pictures builds no spinner at all; any other shows its spinner from its first frame.
  useLayoutEffect(() => {
    const el = img.current;
    if (el) setState((now) => (now !== "checking" ? now : el.complete && el.naturalWidth > 0 ? "loaded" : "loading"));
  }, []);
  if (state === "failed") return fallback;
  const hidden = state !== "loaded";
  const picture = (
    <img
      ref={img}
      src={url}
      alt=""
      decoding="async"
      className={styles.fill}
      style={{ objectFit: fit, visibility: hidden && !tint ? "hidden" : undefined }}
      onLoad={() => setState("loaded")}
      onError={() => setState("failed")}
    />
  );
  // The picture stays first, so that the spinner going leaves its element (and its load) as it is.
  return (
    <>
      {tint ? (
        <ColorBlend color={tint.color} blendMode={tint.blendMode} hidden={hidden}>
          {picture}
        </ColorBlend>
      ) : (
        picture
      )}
      {state === "loading" ? <div className={styles.centred}>{placeholder}</div> : null}
    </>
  );
}

/** Someone else's fallback, kept to the picture's box. */
const boxed = (fallback: ReactNode) => <div className={styles.clip}>{fallback}</div>;

/** The default head: a single element, shared by every portrait without a picture. */
const head = <div className={styles.head} />;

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
        fallback={head}
      />
    );
  }

  /**
   * A picture as it is, for long lists: a spinner of `loadSize` once it has loaded for a moment (a picture
   * that comes at once, as while a list flies past cached pictures, never builds one), `fallback` on failure.
   */
  static cachePicture(url: string, fallback: ReactNode, { loadSize = 50 }: { loadSize?: number } = {}): ReactNode {
    return <NetworkImage url={url} fit="cover" placeholder={<SlowLoadSpinner size={loadSize} />} fallback={boxed(fallback)} />;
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
        fallback={boxed(fallback)}
      />
    );
  }
}
