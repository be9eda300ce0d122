import type { CSSProperties } from "react";

export const PURPLE = "#393483";
export const DARK = "#333333";
export const GREY = "#999999";
/** The screen behind the cards. */
export const BACKGROUND = "#F5F6F8";
/** Cards keep this distance from the screen's sides. */
export const SIDE = 18;

export const card: CSSProperties = {
  background: "#ffffff",
  borderRadius: 10,
  boxShadow: "0 2px 8px rgba(0, 0, 0, 0.05)",
  boxSizing: "border-box",
};

/** A bare button: no frame, no padding, no background of its own. */
export const plainButton: CSSProperties = {
  border: "none",
  padding: 0,
  margin: 0,
  background: "transparent",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
};

export const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
