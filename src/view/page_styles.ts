import type { CSSProperties } from "react";

export { ACCENT, DARK } from "../dialog/text_style";
export const LABEL = "#666666";

/** Horizontal distances are laid out for a screen 375 wide and scale with the width. */
export const scaled = (points: number): string => `calc(${points} * 100vw / 375)`;

/** Every page here lays its text out at scale 1, whatever the system font size. */
export const pageStyle = (background: string): CSSProperties => ({
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background,
  WebkitTextSizeAdjust: "none",
  textSizeAdjust: "none",
});

export const scrolling: CSSProperties = { flex: 1, minHeight: 0, overflowY: "auto" };

export const bareButton: CSSProperties = { border: "none", padding: 0, margin: 0, background: "transparent", font: "inherit", color: "inherit", cursor: "pointer" };

export const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

export const divider: CSSProperties = { height: 1, background: "#EEEEEE", margin: "6px 0" };
