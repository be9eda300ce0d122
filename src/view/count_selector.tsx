/*
 * Draws a count between a minus and a plus button and holds no state. A tap works out the
 * neighbouring value from the `count` prop and hands it to the screen's callback if it is within
 * the limits; the number changes only when the screen draws the selector again with a new `count`.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "./asset_url";

export const MIN_COUNT = 0;
export const MAX_COUNT = 99;

export interface CountSelectorProps {
  count: number;
  onCountUpdate: (count: number) => void;
  /**
   * Sizes the outer row alone: the parts are fixed at 25 + 34 + 25 = 84, the default, and a wider
   * row puts the spare space between them.
   */
  width?: number;
  height?: number;
  backgroundColor?: string;
}

const border = "1px solid #D2D2D2";

const buttonStyle: CSSProperties = {
  width: 25,
  height: 21,
  boxSizing: "border-box",
  border,
  padding: 0,
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/** Minus, count, plus. The screen owns the count: a tap only reports the wanted value, within 0 to 99. */
export function CountSelector({ count, onCountUpdate, width = 84, height = 21, backgroundColor = "transparent" }: CountSelectorProps): ReactNode {
  const change = (next: number) => {
    // A value past a limit is dropped, not clamped: minus at 0 gives -1 and no call is made.
    if (next >= MIN_COUNT && next <= MAX_COUNT) onCountUpdate(next);
  };
  return (
    <div style={{ width, height, background: backgroundColor, display: "flex", justifyContent: "space-between" }}>
      <button type="button" aria-label="减少" style={{ ...buttonStyle, borderRadius: "6px 0 0 6px" }} onClick={() => change(count - 1)}>
        <img src={assetUrl("images/icon_count_minus.svg")} alt="" width={9} height={9} />
      </button>
      <div
        style={{
          width: 34,
          height: 21,
          boxSizing: "border-box",
          borderTop: border,
          borderBottom: border,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: 14,
          color: "#333333",
        }}
      >
        {count}
      </div>
      <button type="button" aria-label="增加" style={{ ...buttonStyle, borderRadius: "0 6px 6px 0" }} onClick={() => change(count + 1)}>
        <img src={assetUrl("images/icon_count_add.svg")} alt="" width={9} height={9} />
      </button>
    </div>
  );
}
