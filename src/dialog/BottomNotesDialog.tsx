/*
 * Draws a fixed-height panel with a heading and the notes, keeping their line breaks and cutting
 * off what passes the line limit.
 */
import { type ReactNode, useState } from "react";
import { DARK } from "./text_style";

const text = { fontSize: 16, color: DARK, textDecoration: "none" } as const;

/** Sheet content: the care notes of an order, at most ten lines. Open it with `showModalBottomSheet`. */
export function BottomNotesDialog(props: { text: string }): ReactNode {
  // Only the first render's text is kept, so a later change of the prop does not alter an open
  // sheet. Ten lines of 22 px take 220 of the panel's 310.
  const [shown] = useState(props.text);
  return (
    <div style={{ height: 310, boxSizing: "border-box", padding: "12px 18px", background: "#ffffff", display: "flex", flexDirection: "column" }}>
      <div style={{ ...text, textAlign: "center" }}>注意事项</div>
      <div
        data-notes
        style={{
          ...text,
          marginTop: 16,
          lineHeight: "22px",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 10,
          overflow: "hidden",
        }}
      >
        {shown}
      </div>
    </div>
  );
}
