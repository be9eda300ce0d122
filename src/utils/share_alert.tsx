/*
 * Draws a fixed-width alert box from inline styles, with a heading, a text and one button. It
 * holds no state and does not remove itself: the button only calls onClose, so the caller must
 * take the box away.
 */
import type { CSSProperties } from "react";

const box: CSSProperties = {
  width: 270,
  borderRadius: 14,
  background: "rgba(248, 248, 248, 0.96)",
  textAlign: "center",
  overflow: "hidden",
  fontFamily: "-apple-system, 'PingFang SC', sans-serif",
};
const title: CSSProperties = { margin: 0, padding: "19px 16px 2px", fontSize: 17, fontWeight: 600, color: "#000" };
/**
 * The text may be JSON without spaces, so it may break at any character to stay inside the 270
 * wide box.
 */
const content: CSSProperties = { margin: 0, padding: "0 16px 19px", fontSize: 13, color: "#000", wordBreak: "break-all" };
const button: CSSProperties = {
  display: "block",
  width: "100%",
  height: 44,
  border: 0,
  borderTop: "0.5px solid rgba(60, 60, 67, 0.29)",
  background: "transparent",
  fontSize: 17,
  color: "#007aff",
};

/** An iOS-style alert with a single "OK". */
export function ShareAlert(props: { title: string; content: string; onClose: () => void }) {
  return (
    <div role="alertdialog" aria-label={props.title} style={box}>
      <h2 style={title}>{props.title}</h2>
      <p style={content}>{props.content}</p>
      <button type="button" style={button} onClick={props.onClose}>
        OK
      </button>
    </div>
  );
}
