/*
 * Draws the patrol's rows as a scrolling list under a title bar whose back button dispatches
 * onBack. It keeps no state of its own: names, places and times come straight from the records in
 * the map.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { TimeUtils } from "../../../utils/TimeUtils";
import { AppBar } from "../../../view/AppBar";
import { BACKGROUND, DARK, GREY } from "../../../view/card_styles";
import { IbeaconRecordAction, IbeaconRecordActionCreator as act } from "./action";
import type { IbeaconRecordState } from "./state";

/**
 * Rows follow the map's insertion order, and setting a tag again keeps its place, so a senior does
 * not move when the stored record replaces the first row. The list needs minHeight 0 to shrink
 * inside the column and scroll.
 */
export function buildView(state: IbeaconRecordState, dispatch: Dispatch): ReactNode {
  return (
    <div data-testid="ibeacon-record" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      {AppBar.myAppBar("巡夜记录", "#ffffff", false, () => void dispatch(act(IbeaconRecordAction.onBack)))}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {[...state.datas].map(([tag, record]) => (
          <div
            key={tag}
            data-testid="patrol-record"
            onClick={() => console.log("测试")}
            style={{ height: 62, boxSizing: "border-box", background: "#ffffff", borderBottom: "1px solid #EEEEEE", padding: "0 16px", display: "flex", alignItems: "center" }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 15, color: DARK }}>{`${record.customerName}Ibeacon手环`}</div>
              <div style={{ marginTop: 4, fontSize: 13, color: GREY }}>{record.customerLocation}</div>
            </div>
            <span style={{ fontSize: 13, color: GREY }}>{TimeUtils.format("yyyy.MM.dd HH:mm", record.createAt)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
