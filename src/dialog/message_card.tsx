import type { CSSProperties, ReactNode } from "react";
import { DARK } from "./text_style";

export const STRIP_LINE = "#EBEBEB";

/** A white card with rounded corners, `margin` from the screen's left and right edges; `spread` spaces its parts out. */
export function EdgeCard({ margin, height, spread = false, children }: { margin: number; height: number; spread?: boolean; children: ReactNode }): ReactNode {
  return (
    <div
      role="dialog"
      style={{
        width: `calc(100vw - ${2 * margin}px)`,
        height,
        background: "#ffffff",
        borderRadius: 12,
        display: "flex",
        flexDirection: "column",
        justifyContent: spread ? "space-between" : undefined,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

const strip: CSSProperties = {
  flex: 1,
  height: 47,
  border: "none",
  background: "transparent",
  padding: 0,
};

/** The card of the one- and two-button message dialogs: the message in the upper 88, a line, the buttons. */
export function MessageCard({ message, children }: { message: string; children: ReactNode }): ReactNode {
  return (
    <EdgeCard margin={51} height={136}>
      <div style={{ height: 88, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", fontSize: 18, color: DARK }}>
        {message}
      </div>
      <div style={{ height: 1, background: STRIP_LINE }} />
      <div style={{ display: "flex", height: 47 }}>{children}</div>
    </EdgeCard>
  );
}

/** One tappable place of a card's bottom strip. */
export function StripButton({ text, style, onTap }: { text: string; style?: CSSProperties; onTap: () => void }): ReactNode {
  return (
    <button type="button" style={{ ...strip, fontSize: 18, color: DARK, ...style }} onClick={onTap}>
      {text}
    </button>
  );
}
