/*
 * Supplies the list, the header and the button style from which multi-select sheets are put
 * together. Nothing here stores the selection: the caller passes rows with their ticks, is told
 * the index of a toggled row, and must render again with changed rows for the tick to move.
 */
import type { CSSProperties, ReactNode } from "react";
import { SHEET_SCROLL } from "./modal_bottom_sheet";
import { ACCENT, DARK, type TextStyle } from "./text_style";

/**
 * `style` is spread over the label's defaults, so it needs to name only what differs for this row.
 */
export interface CheckboxRow {
  label: string;
  isSelected: boolean;
  style?: TextStyle;
}

/**
 * The list is 244 high, so the white thins out over the first 73 or so, leaves the middle clear,
 * and returns over the last 73.
 */
const fade = "linear-gradient(to bottom, rgba(255,255,255,0.7) 0%, rgba(255,255,255,0) 30%, rgba(255,255,255,0) 70%, rgba(255,255,255,0.7) 100%)";

/** The scrolling list of tickable rows of the multi-select sheets, faded at its top and bottom edges. */
export function CheckboxList({ rows, onToggle, width }: { rows: readonly CheckboxRow[]; onToggle: (index: number) => void; width?: number }): ReactNode {
  // The fade lies over the rows, and `pointerEvents: "none"` lets taps and scrolling through to
  // them. Each label wraps its checkbox, so a tap anywhere on the row toggles it.
  return (
    <div style={{ position: "relative", height: 244, margin: "8px auto", width: width ?? "100%" }}>
      <div {...SHEET_SCROLL} style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain", boxSizing: "border-box", padding: "12px 0" }}>
        {rows.map((row, index) => (
          <label key={index} style={rowStyle}>
            <input type="checkbox" checked={row.isSelected} onChange={() => onToggle(index)} style={{ accentColor: ACCENT, width: 18, height: 18, margin: "0 16px 0 0" }} />
            <span style={{ fontSize: 14, color: DARK, whiteSpace: "pre", ...row.style }}>{row.label}</span>
          </label>
        ))}
      </div>
      <div style={{ position: "absolute", inset: 0, background: fade, pointerEvents: "none" }} />
    </div>
  );
}

const rowStyle: CSSProperties = { display: "flex", alignItems: "center", minHeight: 40, padding: "0 16px", cursor: "pointer" };

/**
 * Being absolute, it needs a positioned ancestor, which `CheckboxHeader` gives its children; the
 * offsets and width are left to the user of this style.
 */
export const submitButton: CSSProperties = {
  position: "absolute",
  height: 28,
  border: "none",
  borderRadius: 6,
  background: ACCENT,
  color: "#ffffff",
  fontSize: 16,
  padding: 0,
};

/**
 * The 40-high header of the sheets: the title at 16 from the left, the hint "可多选" at `hintLeft`, or just
 * after a title too long to leave it there.
 */
export function CheckboxHeader({ title, hintLeft, children }: { title: string; hintLeft: number; children?: ReactNode }): ReactNode {
  // With `hintLeft` 100 the title box is at least 84 wide and starts at 16, so the hint lands at
  // 100. Its 4 of padding count within the 84: a title up to 80 wide fits, and one of 120 moves
  // the hint to 140.
  return (
    <div style={{ position: "relative", height: 40, display: "flex", alignItems: "flex-start", paddingLeft: 16 }}>
      <div style={{ minWidth: hintLeft - 16, boxSizing: "border-box", paddingRight: 4, marginTop: 12, fontSize: 18, color: DARK, lineHeight: "20px", whiteSpace: "nowrap" }}>
        {title}
      </div>
      <div style={{ marginTop: 15, fontSize: 14, color: "#666666", lineHeight: "16px", whiteSpace: "nowrap" }}>可多选</div>
      {children}
    </div>
  );
}
