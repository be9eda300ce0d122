/*
 * Draws a month's income card, with its total, three partial amounts and attendance days, above a
 * button leading to the month's details. Everything shown comes from the state's salary record and
 * currentDate. Taps on the month, the task income, the details button and back are only
 * dispatched; nothing is changed here.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { TimeUtils } from "../../utils/TimeUtils";
import { Utils } from "../../utils/Utils";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { SalaryHistoryActionCreator as act, SalaryHistoryActionEnum } from "./action";
import { daysText } from "./pay_slip";
import type { SalaryHistoryState } from "./state";
import { ACCENT, DARK, GREY, bareButton, card, pageStyle, scrolling } from "../../earnings/styles";

/**
 * One amount under its label. Without onTap the button is disabled and keeps the default cursor,
 * so it serves as plain text; of the three columns below only 工单工资 passes a handler. The
 * aria-label makes the label alone the button's accessible name, without the amount.
 */
function Column({ label, amount, onTap }: { label: string; amount: bigint; onTap?: () => void }): ReactNode {
  return (
    <button type="button" disabled={!onTap} onClick={onTap} aria-label={label} style={{ ...bareButton, flex: 1, textAlign: "center", cursor: onTap ? "pointer" : "default" }}>
      <div style={{ fontSize: 13, color: GREY }}>{label}</div>
      <div data-testid="income-item" style={{ marginTop: 6, fontSize: 17, color: DARK }}>{Utils.getMoneyfmt(amount)}</div>
    </button>
  );
}

export function buildView(state: SalaryHistoryState, dispatch: Dispatch): ReactNode {
  // The date is shown in two ways. The month picker adds 1 to the zero-based getMonth, so March
  // 2024 reads 2024.3. The details button hands the formatter whole seconds, cutting the
  // milliseconds off: 1709251200999 becomes 1709251200.
  const { salary, currentDate } = state;
  // Unset in the empty record the page starts with, as nested messages are until filled, hence the
  // fallbacks to zero below. They follow the field's type: amounts and standard days are bigint
  // and fall back to 0n, dutyDays is a number and falls back to 0.
  const floating = salary.floating;
  return (
    <div style={pageStyle("#F5F6F8")}>
      {AppBar.myAppBar("历史薪资", "#ffffff", false, () => void dispatch(act(SalaryHistoryActionEnum.onBack)))}
      <div style={scrolling}>
        <section data-testid="income-card" style={card}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={{ fontSize: 15, color: DARK }}>当月收入</span>
            <span style={{ marginLeft: 6, padding: "0 4px", border: `1px solid ${ACCENT}`, borderRadius: 3, fontSize: 11, color: ACCENT }}>总计</span>
            <button type="button" aria-label="选择月份" onClick={() => void dispatch(act(SalaryHistoryActionEnum.onSelectDate))} style={{ ...bareButton, marginLeft: "auto", display: "flex", alignItems: "center", gap: 4, fontSize: 15, color: DARK }}>
              <span data-testid="income-month">{`${currentDate.getFullYear()}.${currentDate.getMonth() + 1}`}</span>
              <img src={assetUrl("images/icon_open.svg")} alt="" width={12} height={12} />
            </button>
          </div>
          <div data-testid="income-total" style={{ margin: "18px 0", fontSize: 30, fontWeight: 600, color: ACCENT }}>
            {Utils.getMoneyfmt(salary.reallySalary)}元
          </div>
          <div style={{ display: "flex" }}>
            <Column label="加班工资" amount={floating?.overtime ?? 0n} />
            <Column label="夜班津贴" amount={floating?.nightShift ?? 0n} />
            <Column label="工单工资" amount={floating?.taskOrder ?? 0n} onTap={() => void dispatch(act(SalaryHistoryActionEnum.toTaskIncome))} />
          </div>
          <div data-testid="income-days" style={{ display: "flex", justifyContent: "space-between", marginTop: 18, paddingTop: 12, borderTop: "1px solid #F0F0F0", fontSize: 13, color: GREY }}>
            <span>标准出勤天数：{String(salary.param?.base?.standardAddendance ?? 0n)}天</span>
            <span>实际出勤天数：{daysText(salary.param?.att?.dutyDays ?? 0)}天</span>
          </div>
        </section>
        <button type="button" onClick={() => void dispatch(act(SalaryHistoryActionEnum.toDetail))} style={{ ...bareButton, ...card, display: "flex", alignItems: "center", width: "calc(100% - 30px)", boxSizing: "border-box", fontSize: 15, color: DARK }}>
          <span>{TimeUtils.format("yyyy年MM月", Math.trunc(currentDate.getTime() / 1000))}薪资明细</span>
          <img src={assetUrl("images/icon_into.svg")} alt="" width={14} height={14} style={{ marginLeft: "auto" }} />
        </button>
      </div>
    </div>
  );
}
