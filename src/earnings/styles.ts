/*
 * Gathers colours and inline styles in one place, passing on those defined elsewhere and adding a
 * grey and a card.
 */
import type { CSSProperties } from "react";

export { ACCENT, DARK } from "../dialog/text_style";
export const GREY = "#999999";
export { bareButton, pageStyle, scrolling } from "../view/page_styles";

export const card: CSSProperties = { margin: "12px 15px 0", padding: 16, borderRadius: 10, background: "#ffffff", boxShadow: "0 2px 8px rgba(0,0,0,0.05)" };
