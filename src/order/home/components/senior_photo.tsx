import type { ReactNode } from "react";
import { CachedImage } from "../../../view/cached_image";

/** A senior's photo, round, 40 across inside a 42-across circle; `ring` draws it as the one selected. */
export function SeniorPhoto({ url, ring }: { url: string | undefined; ring?: string }): ReactNode {
  return (
    <div
      style={{
        width: 42,
        height: 42,
        flex: "none",
        boxSizing: "border-box",
        borderRadius: "50%",
        background: "#ffffff",
        border: ring ? `2px solid ${ring}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ position: "relative", width: ring ? 36 : 40, height: ring ? 36 : 40, borderRadius: "50%", overflow: "hidden" }}>{CachedImage.cacheHeaderImage(url, 20)}</div>
    </div>
  );
}

/** A tap on a control inside a tappable card is the control's alone. */
export const stopping =
  (action: () => void) =>
  (event: { stopPropagation(): void }): void => {
    event.stopPropagation();
    action();
  };
