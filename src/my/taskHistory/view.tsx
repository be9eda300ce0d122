/*
 * Draws the order history screen from its state: a title bar, a row of tabs and the list of order
 * rows. Nothing is stored or fetched here; taps, pulls and load-more requests leave as actions
 * through dispatch, and the selected tab and the rows follow from the state passed in.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { EnumManager } from "../../utils/EnumManager";
import { AppBar } from "../../view/AppBar";
import { ACCENT, DARK, bareButton, pageStyle } from "../../earnings/styles";
import { HistoryActionCreator as act, HistoryActionEnum } from "./action";
import { OrderSummary, OrdersList, rowCard } from "../../earnings/order_summary";
import { type HistoryState, HISTORY_TABS } from "./state";
import styles from "./history_row.module.css";

export function buildView(state: HistoryState, dispatch: Dispatch): ReactNode {
  // The index in the key keeps keys distinct when an order id is listed twice. The action carries
  // the row's position in state.list, so it has meaning only against that list.
  const rows = state.list.map((task, index) => (
    <button key={`${task.id}-${index}`} type="button" data-testid="history-row" onClick={() => void dispatch(act(HistoryActionEnum.toDetails, index))} className={rowCard.button}>
      <OrderSummary task={task} caches={state} />
      <span className={styles.status}>{EnumManager.getTaskStatusName(task.status)}</span>
      <span className={styles.into} />
    </button>
  ));
  return (
    <div style={pageStyle("#FAFAFA")}>
      {AppBar.myAppBar("历史工单", "#FAFAFA", false, () => void dispatch(act(HistoryActionEnum.onBack)))}
      <div role="tablist" style={{ display: "flex", height: 44, flex: "none", background: "#ffffff" }}>
        {HISTORY_TABS.map((tab) => {
          // Unselected tabs get a transparent border of the same 2px width, so labels do not shift
          // when the selection moves.
          const selected = tab.type === state.type;
          return (
            <button key={tab.type} type="button" role="tab" aria-selected={selected} onClick={() => void dispatch(act(HistoryActionEnum.onSelect, tab.type))} style={{ ...bareButton, flex: 1, fontSize: 14, color: selected ? ACCENT : DARK, borderBottom: selected ? `2px solid ${ACCENT}` : "2px solid transparent" }}>
              {tab.label}
            </button>
          );
        })}
      </div>
      <OrdersList keys={state} rows={rows} onRefresh={() => dispatch(act(HistoryActionEnum.refresh))} loadMore={() => dispatch(act(HistoryActionEnum.loadMore))} />
    </div>
  );
}
