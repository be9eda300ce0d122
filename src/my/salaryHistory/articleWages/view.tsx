/*
 * Draws one month's pay slip from the state. The header appears at once, with placeholders until
 * the record arrives, while the gross and deduction cards wait for the record. The eye button goes
 * through saveIsShow and the reducer; taps on base pay or the deduction card open the detail page
 * and hand it the loaded record. Net pay is a stored figure, whereas gross and deductions are
 * computed from the record by the pay_slip helpers.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { Utils } from "../../../utils/Utils";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { PayRows } from "../pay_rows";
import { daysText, deductions, gross, grossRows } from "../pay_slip";
import { ACCENT, DARK, GREY, bareButton, card, pageStyle, scrolling } from "../../../earnings/styles";
import { ArticleWagesActionCreator as act, ArticleWagesAction } from "./action";
import type { ArticleWagesState } from "./state";

const MASK = "********";

/**
 * `type` picks the detail: 0 for base pay, 1 for the deductions. The record goes along because the
 * detail page loads nothing itself.
 */
function openDetail(state: ArticleWagesState, type: number): void {
  void appNavigator.pushNamed("ArticleWagesDetailPage", { currentMonth: state.currentDate, staff: state.staff, salaryRecord: state.salaryRecord, type });
}

function Header({ state, dispatch }: { state: ArticleWagesState; dispatch: Dispatch }): ReactNode {
  const { salaryRecord, isShow, currentDate } = state;
  // The mask wins even when there is no record yet. Unmasked, a missing record reads a bare 0, and
  // a record's amount is in fen, so 123456 reads 1,234.56.
  const net = !isShow ? MASK : salaryRecord ? Utils.getMoneyfmt(salaryRecord.reallySalary) : "0";
  // No record reads 0, but a record without attendance data passes through daysText and reads 0.0;
  // 22 days read 22.0.
  const days = salaryRecord ? daysText(salaryRecord.param?.att?.dutyDays ?? 0) : "0";
  return (
    <section style={{ padding: "20px 20px 24px", background: `linear-gradient(135deg, #6B64B9, ${ACCENT})`, color: "#ffffff" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span data-testid="net-pay" style={{ fontSize: 32, fontWeight: 600 }}>{net}</span>
        <button type="button" aria-label={isShow ? "隐藏" : "显示"} onClick={() => void dispatch(act(ArticleWagesAction.saveIsShow, !isShow))} style={{ ...bareButton, display: "flex" }}>
          <img src={assetUrl("images/eyes.svg")} alt="" width={22} height={22} />
        </button>
      </div>
      <div style={{ marginTop: 6, fontSize: 12, opacity: 0.8 }}>当月工资=应发金额-扣减金额</div>
      <div style={{ marginTop: 14, display: "flex", justifyContent: "space-between", fontSize: 14 }}>
        <span>{`${currentDate.getFullYear()}年${currentDate.getMonth() + 1}月工资`}</span>
        <span data-testid="duty-days">本月出勤天数 {days}天</span>
      </div>
    </section>
  );
}

function Cards({ state }: { state: ArticleWagesState }): ReactNode {
  const record = state.salaryRecord;
  // Without a record nothing is drawn, so the taps below always have one to hand to openDetail.
  if (!record) return null;
  // Only the base pay row gets a tap handler, and it is found by its label: changing that label in
  // grossRows alone would leave the row without its detail.
  return (
    <>
      <section data-testid="gross-card" style={card}>
        <div style={{ display: "flex", alignItems: "baseline", gap: 6, paddingBottom: 6 }}>
          <span style={{ fontSize: 16, color: DARK }}>应发金额</span>
          <span style={{ fontSize: 12, color: GREY }}>明细如下</span>
          <span data-testid="gross-amount" style={{ marginLeft: "auto", fontSize: 17, color: ACCENT }}>{Utils.getMoneyfmt(gross(record))}</span>
        </div>
        <PayRows rows={grossRows(record)} onTap={(row) => (row.label === "底薪" ? () => openDetail(state, 0) : undefined)} />
      </section>
      <div style={{ height: 1, margin: "12px 15px 0", background: "#E5E5E5" }} />
      <button type="button" data-testid="deduction-card" onClick={() => openDetail(state, 1)} style={{ ...bareButton, ...card, display: "flex", alignItems: "center", width: "calc(100% - 30px)", boxSizing: "border-box" }}>
        <span style={{ fontSize: 16, color: DARK }}>扣减金额</span>
        <span data-testid="deduction-amount" style={{ marginLeft: "auto", fontSize: 17, color: ACCENT }}>{Utils.getMoneyfmt(deductions(record))}</span>
        <img src={assetUrl("images/icon_into.svg")} alt="" width={12} height={12} style={{ marginLeft: 6 }} />
      </button>
    </>
  );
}

export function buildView(state: ArticleWagesState, dispatch: Dispatch): ReactNode {
  // The header stands outside the scrolling block, so it is not part of what scrolls with the
  // cards.
  return (
    <div style={pageStyle("#F5F6F8")}>
      {AppBar.myAppBar("工资条", "#ffffff", false, () => appNavigator.closeIfCurrent("ArticleWagesPage"))}
      <Header state={state} dispatch={dispatch} />
      <div style={scrolling}>
        <Cards state={state} />
      </div>
    </div>
  );
}
