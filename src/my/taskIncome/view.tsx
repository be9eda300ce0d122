/*
 * Draws the income page from its state: a coloured header, a card with the month and its total,
 * two settlement tabs and the order rows. It keeps no state of its own; taps and pulls are
 * dispatched as actions, and the effects and reducer produce the state for the next drawing. The
 * selected tab decides both the highlighted button and the badge on the rows.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { TimeUtils } from "../../utils/TimeUtils";
import { Utils } from "../../utils/Utils";
import { assetUrl } from "../../view/asset_url";
import { ACCENT, DARK, GREY, bareButton, pageStyle } from "../../earnings/styles";
import { OrderSummary, OrdersList, rowCard } from "../../earnings/order_summary";
import { TaskIncomeActionCreator as act, TaskIncomeActionEnum } from "./action";
import { SETTLED, type TaskIncomeState, UNSETTLED } from "./state";

/**
 * Selection is passed in, not held here. It swaps the accent colour between background and text
 * while the size stays the same, so the row does not move.
 */
function TabButton({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" role="tab" aria-selected={selected} onClick={onTap} style={{ ...bareButton, flex: 1, height: 36, borderRadius: 18, background: selected ? ACCENT : "#ffffff", color: selected ? "#ffffff" : ACCENT, fontSize: 15 }}>
      {label}
    </button>
  );
}

export function buildView(state: TaskIncomeState, dispatch: Dispatch): ReactNode {
  // One text serves all rows: it comes from the selected tab, not from the task, because the list
  // is requested for settled or unsettled orders as a whole.
  const badge = state.type === SETTLED ? "已结算" : "未结算";
  // The index is part of the key so that an order id occurring twice does not give two rows the
  // same key.
  const rows = state.list.map((task, index) => (
    <div key={`${task.id}-${index}`} data-testid="income-row" className={rowCard.plain}>
      <OrderSummary task={task} caches={state} />
      <div style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "space-between" }}>
        <span style={{ padding: "1px 6px", borderRadius: 3, background: ACCENT, color: "#ffffff", fontSize: 11 }}>{badge}</span>
        <span style={{ fontSize: 13, color: DARK }}>工单工资:{Utils.getMoneyfmt(task.salary)}元</span>
      </div>
    </div>
  ));
  // The card's -50px top margin pulls it up over the lower part of the 120px header. The month
  // formatter is given whole seconds, so the date's milliseconds are divided by 1000 and cut:
  // 1700000000900 becomes 1700000000. Both tabs dispatch on every tap, so tapping the tab already
  // shown loads it again. The promises of refresh and load-more are returned to the list, while
  // those of the buttons are dropped with void.
  return (
    <div style={pageStyle("#F9F9F9")}>
      <header style={{ position: "relative", height: 120, flex: "none", background: `linear-gradient(90deg, #6B64B9, ${ACCENT})` }}>
        <button type="button" aria-label="返回" onClick={() => void dispatch(act(TaskIncomeActionEnum.onBack))} style={{ ...bareButton, position: "absolute", left: 10, top: 15, width: 25, height: 25, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img src={assetUrl("images/icon_back.svg")} alt="" width={16} height={16} style={{ filter: "brightness(0) invert(1)" }} />
        </button>
        <h1 style={{ margin: 0, paddingTop: 16, textAlign: "center", fontSize: 18, fontWeight: 400, color: "#ffffff" }}>工单工资</h1>
      </header>
      <section style={{ position: "relative", margin: "-50px 15px 0", padding: 16, borderRadius: 10, background: "#ffffff", boxShadow: "0 2px 8px rgba(0,0,0,0.06)" }}>
        <div style={{ display: "flex", alignItems: "center", fontSize: 14, color: GREY }}>
          <span>已赚得</span>
          <button type="button" aria-label="选择月份" onClick={() => void dispatch(act(TaskIncomeActionEnum.onSelectDate))} style={{ ...bareButton, marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, color: DARK }}>
            <span data-testid="income-month">{TimeUtils.format("yyyy.MM", Math.trunc(state.currentDate.getTime() / 1000))}</span>
            <img src={assetUrl("images/icon_open.svg")} alt="" width={12} height={12} />
          </button>
        </div>
        <div data-testid="income-payment" style={{ marginTop: 14, fontSize: 30, fontWeight: 600, color: ACCENT, textAlign: "center" }}>
          {Utils.getMoneyfmt(state.payment)}元
        </div>
      </section>
      <div role="tablist" style={{ display: "flex", gap: 15, margin: "14px 15px 4px", flex: "none" }}>
        <TabButton label="未结算" selected={state.type === UNSETTLED} onTap={() => void dispatch(act(TaskIncomeActionEnum.onClickType, UNSETTLED))} />
        <TabButton label="已结算" selected={state.type === SETTLED} onTap={() => void dispatch(act(TaskIncomeActionEnum.onClickType, SETTLED))} />
      </div>
      <OrdersList keys={state} rows={rows} onRefresh={() => dispatch(act(TaskIncomeActionEnum.refresh))} loadMore={() => dispatch(act(TaskIncomeActionEnum.loadMore))} />
    </div>
  );
}
