import type { CSSProperties } from "react";

/** What a caller may set of a text's look: size, weight, colour, decoration. */
export type TextStyle = Pick<CSSProperties, "fontSize" | "fontWeight" | "color" | "textDecoration">;

export const textStyle = (fontSize: number, color: string): TextStyle => ({ fontSize, color });

/** The dark grey of the app's dialog texts. */
export const DARK = "#333333";
/** Filled buttons, ticks and selected options. */
export const ACCENT = "#393483";
