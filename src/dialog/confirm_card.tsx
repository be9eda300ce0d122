/*
 * Lays out a confirm dialog's card purely from its props and keeps no state. Taps go straight to
 * the `onTap` functions it was given; the card closes nothing itself, so whoever supplies them
 * decides what happens to the dialog's route and when.
 */
import type { CSSProperties, ReactNode } from "react";
import { DARK, type TextStyle } from "./text_style";

export interface CardButton {
  text: string;
  style?: TextStyle;
  onTap: () => void;
}

export interface ConfirmCardProps {
  titleText: string;
  titleTextStyle?: TextStyle;
  contentText?: string;
  contentTextStyle?: TextStyle;
  /** The caller's own view under the message. */
  content?: ReactNode;
  /** Space around the caller's view. */
  contentMargin?: number;
  /** Absent: the confirm button alone across the row. */
  cancel?: CardButton;
  confirm: CardButton;
}

const LINE = "1px solid #EEEEEE";
/**
 * Spread before the caller's styles for title, message and buttons, so a partial style keeps this
 * size and colour for whatever it leaves out.
 */
const base: TextStyle = { fontSize: 14, color: DARK };

/**
 * `flex: 1` shares the row: beside the 1 wide divider each of two buttons gets (263 - 1) / 2 =
 * 131, and a lone confirm button gets the full 263.
 */
const buttonStyle: CSSProperties = {
  flex: 1,
  height: 48,
  border: "none",
  background: "transparent",
  padding: 0,
  ...base,
};

/** The centred white card of the confirm dialogs: title, message, the caller's view, a divider, buttons. */
export function ConfirmCard(props: ConfirmCardProps): ReactNode {
  const { titleText, contentText, content, cancel, confirm } = props;
  // An empty title yields no `aria-label` at all. An empty or absent message drops its box, but
  // the caller's view is left out only when `undefined`, so `null` still takes up its margin. The
  // button row needs 17 + 1 + 48 = 66 of the minimum height of 147; when the parts above fill less
  // than the other 81, the empty `flex: 1` element takes the rest and keeps the buttons at the
  // bottom edge.
  return (
    <div
      role="dialog"
      aria-label={titleText || undefined}
      style={{ width: 263, minHeight: 147, background: "#ffffff", borderRadius: 12, display: "flex", flexDirection: "column", overflow: "hidden" }}
    >
      <div style={{ marginTop: 10, textAlign: "center", ...base, ...props.titleTextStyle }}>{titleText}</div>
      {contentText ? (
        <div
          style={{
            width: 230,
            minHeight: 35,
            margin: "18px auto 0",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            whiteSpace: "pre-wrap",
            ...base,
            ...props.contentTextStyle,
          }}
        >
          {contentText}
        </div>
      ) : null}
      {content !== undefined ? <div style={{ margin: props.contentMargin ?? 0 }}>{content}</div> : null}
      <div style={{ flex: 1 }} />
      <div style={{ marginTop: 17, borderTop: LINE, display: "flex" }}>
        {cancel ? (
          <>
            <button type="button" style={{ ...buttonStyle, ...cancel.style }} onClick={cancel.onTap}>
              {cancel.text}
            </button>
            <div style={{ width: 1, background: "#EEEEEE" }} />
          </>
        ) : null}
        <button type="button" style={{ ...buttonStyle, ...confirm.style }} onClick={confirm.onTap}>
          {confirm.text}
        </button>
      </div>
    </div>
  );
}
