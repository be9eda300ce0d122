import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { assetUrl } from "./asset_url";

/** A finger that moves farther than this is dragging or scrolling, not tapping. */
export const TOUCH_SLOP = 18;

export interface PersonalItemProps {
  onTap: () => void;
  /** The icon's asset name. */
  image: string;
  title: string;
  style?: CSSProperties;
}

/** A row of the personal drawer: grey while pressed; a tap (not a drag) runs `onTap`. */
export function PersonalItem({ onTap, image, title, style }: PersonalItemProps): ReactNode {
  const [isDown, setIsDown] = useState(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  const release = () => {
    start.current = undefined;
    setIsDown(false);
  };

  return (
    <div
      role="button"
      style={{
        height: 40,
        display: "flex",
        alignItems: "center",
        background: isDown ? "#F5F5F5" : "transparent",
        cursor: "pointer",
        userSelect: "none",
      }}
      onPointerDown={(e: PointerEvent) => {
        start.current = { x: e.clientX, y: e.clientY };
        setIsDown(true);
      }}
      onPointerMove={(e: PointerEvent) => {
        const s = start.current;
        if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > TOUCH_SLOP) release();
      }}
      onPointerUp={() => {
        const tapped = start.current !== undefined;
        release();
        if (tapped) onTap();
      }}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <img src={assetUrl(image)} alt="" width={24} height={24} style={{ marginLeft: 28, display: "block" }} />
      <span style={{ marginLeft: 17, ...style }}>{title}</span>
    </div>
  );
}
