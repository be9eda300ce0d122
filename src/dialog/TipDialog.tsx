/*
 * Asks a question with two answers in a modal dialog and hands the choice to the caller's
 * listener. The static entry pushes a builder that is given its own `close`. The handlers made
 * there tie that `close` to the listener and reach the card as plain callbacks, so the card knows
 * neither the navigator nor the listener. No state is kept between shows, and a tap on the
 * barrier, where allowed, closes the dialog without either listener method running.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Navigator } from "../framework";
import { ACCENT, DARK } from "./text_style";

/** Told which of a tip dialog's two buttons was chosen; the dialog has closed by then. */
export interface OnAlertDialogClickListener {
  onLeftBtnClick(): void;
  onRightBtnClick(): void;
}

const button: CSSProperties = {
  width: "100%",
  height: 40,
  borderRadius: 6,
  border: "none",
  padding: "0 8px",
  fontSize: 16,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/** A title over two filled buttons, reported to a listener. */
export class TipDialog {
  static show(
    context: Navigator,
    title: string,
    leftButton: string,
    rightButton: string,
    listener: OnAlertDialogClickListener,
    { barrierDismissible = false }: { barrierDismissible?: boolean } = {},
  ): void {
    // The result is dropped with `void`: this method returns without waiting for an answer, and
    // the listener is the way an answer comes back.
    void context.showDialog(
      (close) => (
        <TipCard
          title={title}
          leftButton={leftButton}
          rightButton={rightButton}
          onLeft={() => {
            // Closing comes first, so a listener that opens another route or looks at the stack
            // finds this dialog already off it.
            close();
            listener.onLeftBtnClick();
          }}
          onRight={() => {
            close();
            listener.onRightBtnClick();
          }}
        />
      ),
      { barrierDismissible },
    );
  }
}

function TipCard(props: { title: string; leftButton: string; rightButton: string; onLeft: () => void; onRight: () => void }): ReactNode {
  // On a 360 wide screen the card is 306 wide, its padding leaves 226, and each button gets 113 -
  // 20 = 93. `minWidth: 0` lets the halves stay equal, so a long label is cut with an ellipsis
  // rather than widening its side.
  return (
    <div
      role="dialog"
      aria-label={props.title}
      style={{ width: "calc(100vw - 54px)", boxSizing: "border-box", padding: "20px 40px", background: "#ffffff", borderRadius: 6 }}
    >
      <div style={{ textAlign: "center", fontSize: 18, color: DARK }}>{props.title}</div>
      <div style={{ display: "flex", marginTop: 46 }}>
        <div style={{ flex: 1, minWidth: 0, paddingRight: 20 }}>
          <button type="button" style={{ ...button, color: ACCENT, background: "#ffffff" }} onClick={props.onLeft}>
            {props.leftButton}
          </button>
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingLeft: 20 }}>
          <button type="button" style={{ ...button, color: "#ffffff", background: ACCENT }} onClick={props.onRight}>
            {props.rightButton}
          </button>
        </div>
      </div>
    </div>
  );
}
