/*
 * Opens a bottom sheet with a grid of actions and reports the chosen one to the caller by number.
 * `show` builds the rows with their tap handlers, and `AlarmSheet` only draws them. The route to
 * close is kept in one module-level `latest`, shared by every show, so `dissmiss` needs no
 * argument.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Navigator } from "../framework";
import { assetUrl } from "../view/asset_url";
import { LatestRoute } from "./latest_route";
import { showModalBottomSheet } from "./modal_bottom_sheet";
import { DARK } from "./text_style";

interface Entry {
  label: string;
  icon?: string;
  /** Invisible places: white on the white panel. */
  hidden?: boolean;
  /**
   * Left out, a tap on the place does nothing and the sheet stays open.
   */
  onTap?: () => void;
}

const latest = new LatestRoute();

const cell: CSSProperties = {
  height: "100%",
  border: "none",
  padding: 0,
  background: "transparent",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};

/** The "更多功能" menu: seven entries in a three-by-three grid; the caller decides where each leads. */
export class BottomAlarmDialog {
  static show(context: Navigator, callback: (index: number) => void): void {
    // Closes before it reports. In the other order, a callback that showed this sheet again would
    // have the new one closed, since closing goes by the latest show.
    const choose = (index: number) => () => {
      BottomAlarmDialog.dissmiss();
      callback(index);
    };
    const named = (label: string, icon: string, index: number): Entry => ({ label, icon: `images/${icon}.svg`, onTap: choose(index) });
    // The number is row × 3 + column, both from 0: "反馈" in row 1, column 1 reports 4. Callers
    // branch on these numbers, so moving an entry must not change its number. Of the two hidden
    // places, the first closes the sheet without reporting.
    const rows: Entry[][] = [
      [named("上报", "report", 0), named("申请", "icon_apply_for", 1), named("扫码", "sweepYard", 2)],
      [named("巡夜", "iBeacon", 3), named("反馈", "feedback", 4), named("拍摄", "icon_shoot", 5)],
      [named("记录", "record", 6), { label: "拍摄", hidden: true, onTap: () => BottomAlarmDialog.dissmiss() }, { label: "空白", hidden: true }],
    ];
    void showModalBottomSheet(context, () => <AlarmSheet rows={rows} />);
    latest.remember(context);
  }

  /** Closes the sheet of the latest show. */
  static dissmiss(): void {
    latest.close();
  }
}

/**
 * Hidden entries are still laid out, which keeps "记录" in the left column. They are taken out of
 * the tab order and hidden from screen readers.
 */
function AlarmSheet({ rows }: { rows: Entry[][] }): ReactNode {
  return (
    <div style={{ height: 320, background: "#ffffff", borderRadius: "10px 10px 0 0", display: "flex", flexDirection: "column" }}>
      <div style={{ height: 45, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 14, color: "#999999" }}>
        更多功能
      </div>
      <div style={{ height: 1, flex: "none", background: "#E0E0E0" }} />
      {rows.map((row, r) => (
        <div key={r} style={{ flex: 1, display: "flex", justifyContent: "space-around" }}>
          {row.map((entry, c) => (
            <button key={c} type="button" style={cell} onClick={entry.onTap} aria-hidden={entry.hidden || undefined} tabIndex={entry.hidden ? -1 : undefined}>
              {entry.icon ? <img src={assetUrl(entry.icon)} alt="" width={24} height={24} /> : <div style={{ width: 24, height: 24 }} />}
              <span style={{ marginTop: 15, fontSize: 18, lineHeight: "22px", color: entry.hidden ? "#ffffff" : DARK }}>{entry.label}</span>
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
