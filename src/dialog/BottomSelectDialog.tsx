import { Fragment, type CSSProperties } from "react";
import type { Navigator } from "../framework";
import { showModalBottomSheet } from "./modal_bottom_sheet";

/** Told the index (from 0) of the row chosen in a bottom select sheet; the sheet has closed by then. */
export interface OnbtnClickListener {
  onClick(index: number): void;
}

/** The platform's standard blue. */
const titleColor = "#2196F3";

const card: CSSProperties = { margin: "0 10px", background: "#ffffff", borderRadius: 10, overflow: "hidden" };
const row: CSSProperties = { display: "block", width: "100%", height: 50, border: "none", background: "transparent", padding: 0, fontSize: 17, color: titleColor };

/** A short list of actions with a separate "取消", sliding up from the bottom. */
export class BottomSelectDialog {
  static show(context: Navigator, titles: readonly string[], listener: OnbtnClickListener): void {
    void showModalBottomSheet(context, (close) => (
      <div style={{ paddingBottom: 15 }}>
        <div style={card}>
          {titles.map((title, index) => (
            <Fragment key={index}>
              {index > 0 ? <div style={{ height: 1, background: "rgba(0,0,0,0.54)" }} /> : null}
              <button
                type="button"
                style={row}
                onClick={() => {
                  close();
                  listener.onClick(index);
                }}
              >
                {title}
              </button>
            </Fragment>
          ))}
        </div>
        <div style={{ ...card, marginTop: 25 }}>
          <button type="button" style={row} onClick={() => close()}>
            取消
          </button>
        </div>
      </div>
    ));
  }
}
