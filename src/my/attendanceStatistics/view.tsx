/*
 * Draws the attendance menu as two cards of buttons built from ENTRIES. A tap dispatches the
 * entry's number, which the effect looks up in the same list to find the route, so both sides
 * depend on its order.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { AppBar } from "../../view/AppBar";
import { StatisticsActionCreator } from "./action";
import { ENTRIES, type StatisticsState } from "./state";

const card = { margin: "12px 14px 0", borderRadius: 10, background: "#ffffff", overflow: "hidden" } as const;

function entryRows(from: number, to: number, dispatch: Dispatch): ReactNode {
  // The slice counts from 0 again, so from is added back: the row of entryRows(3, 4) has offset 0
  // and sends 3. The first row of a card has no divider above it.
  return ENTRIES.slice(from, to).map(({ text }, offset) => (
    <button
      key={text}
      type="button"
      onClick={() => void dispatch(StatisticsActionCreator.onClick(from + offset))}
      style={{ display: "block", width: "100%", height: 52, border: "none", borderTop: offset > 0 ? "1px solid #EEEEEE" : "none", background: "transparent", fontSize: 16, color: "#333333" }}
    >
      {text}
    </button>
  ));
}

/**
 * The ranges are fixed, so an entry added to ENTRIES shows only once they cover it.
 */
function buildMainView(dispatch: Dispatch): ReactNode {
  return (
    <>
      <div data-testid="statistics-records" style={card}>
        {entryRows(0, 3, dispatch)}
      </div>
      <div data-testid="statistics-calendar" style={card}>
        {entryRows(3, 4, dispatch)}
      </div>
    </>
  );
}

export function buildView(_state: StatisticsState, dispatch: Dispatch): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      {AppBar.myAppBar("考勤统计", "#ffffff", false, () => void dispatch(StatisticsActionCreator.onBack()))}
      {buildMainView(dispatch)}
    </div>
  );
}
