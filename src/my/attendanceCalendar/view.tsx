/*
 * Draws the month calendar and, below it, the selected day's shift and punches. Everything is
 * computed from the state on each render: the selected day finds its schedule, which in turn leads
 * to its shift by id and to its make-up requests by punchKey. Taps change nothing here; they are
 * dispatched as actions, and the next state brings the new picture.
 */
import dayjs from "dayjs";
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { SchedulingApproval_Model, Scheduling_PunchStatus, Scheduling_Status } from "../../pb/admin/scheduling_pb";
import { TimeUtils } from "../../utils/TimeUtils";
import { AppBar } from "../../view/AppBar";
import { MonthCalendar } from "../../view/month_calendar";
import { CalendarActionCreator as Act } from "./action";
import { getPunchStr, markColour, periodText, punchKey, selectedScheduling } from "./day_panel";
import { type CalendarState, dayKey } from "./state";

const PURPLE = "#393483";
const RED = "#D0021B";
const GREY = "#D8D8D8";
const DARK = "#333333";
/**
 * Months count from 0, so this is 1 January 2018.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/** The shift's name (with the leave note) and its periods. */
export function buildShift(state: CalendarState): ReactNode {
  const scheduling = selectedScheduling(state);
  // The schedule may be there before its shift definition, which loads separately; until then the
  // panel is left out.
  const shift = scheduling && state.shifts.get(scheduling.shiftId);
  if (!scheduling || !shift) return null;
  // Periods are seconds from the schedule's midnight, so a night shift from 79200 to 108000 reads
  // 22:00-30:00.
  return (
    <div data-testid="day-shift" style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "14px 16px", background: "#ffffff", borderTop: "8px solid #F5F6F8" }}>
      <span style={{ fontSize: 15, color: DARK }}>
        {shift.name}
        {scheduling.status === Scheduling_Status.VACATION ? "（已请假）" : ""}
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4, fontSize: 14, color: "#666666" }}>
        {shift.periods.map((period, index) => (
          <span key={index}>{periodText(period)}</span>
        ))}
      </span>
    </div>
  );
}

/**
 * A time of 0n stands for no punch and gives the "未打卡" text without a clock time. The abnormal
 * colour therefore shows only where there is a time to paint.
 */
function punchLine(label: string, time: bigint, abnormal: boolean, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ fontSize: 14, lineHeight: "20px", color: DARK }}>
      {time === 0n ? (
        `${label}未打卡`
      ) : (
        <>
          {`${label}打卡：`}
          <span style={{ color: abnormal ? RED : "#999999", fontWeight: abnormal ? 500 : 400 }}>{TimeUtils.getHHmm(time)}</span>
        </>
      )}
    </div>
  );
}

/** Whether and when the worker clocked in and out, with a make-up label for each side. */
export function buildAttendance(state: CalendarState, dispatch: Dispatch): ReactNode {
  const scheduling = selectedScheduling(state);
  // A day of leave has no punches to show, so only the shift panel with its leave note remains.
  if (!scheduling || scheduling.status === Scheduling_Status.VACATION) return null;
  const abnormal = Scheduling_PunchStatus.ABNORMAL;
  const inAbnormal = scheduling.checkInSt === abnormal;
  const outAbnormal = scheduling.checkOutSt === abnormal;
  // The line joining the two dots turns purple only when both punches exist, whether or not they
  // are abnormal.
  const both = scheduling.checkIn !== 0n && scheduling.checkOut !== 0n;
  // A request that is approved or pending decides the label; with no request, or one in another
  // status, an abnormal punch offers "申请补卡" and the rest give an empty text.
  const label = (model: SchedulingApproval_Model) => getPunchStr(scheduling, state.punchs.get(punchKey(scheduling, model)), model);
  // The button is rendered even when its label is empty, and its minimum height keeps the two
  // sides in line with the punch rows. The type, 1 for clock-in and 2 for clock-out, is what
  // fillClock hands to PunchPage.
  const labelButton = (model: SchedulingApproval_Model, type: number) => (
    <button
      type="button"
      data-testid={`make-up-${type}`}
      onClick={() => {
        // Only the offer to apply reacts to a tap; the approved and pending labels are plain
        // information. Changing that label's text in getPunchStr means changing it here too.
        if (label(model) === "申请补卡") void dispatch(Act.fillClock(type));
      }}
      style={{ border: "none", background: "transparent", padding: 0, minHeight: 20, fontSize: 14, color: PURPLE }}
    >
      {label(model)}
    </button>
  );
  return (
    <div data-testid="day-attendance" style={{ display: "flex", alignItems: "center", gap: 12, padding: "14px 16px", background: "#ffffff", borderTop: "1px solid #F0F0F0" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: 8 }}>
        <span style={{ width: 8, height: 8, borderRadius: 4, background: inAbnormal ? RED : GREY }} />
        <span style={{ width: 1, height: 22, background: both ? PURPLE : GREY }} />
        <span style={{ width: 8, height: 8, borderRadius: 4, background: outAbnormal ? RED : GREY }} />
      </div>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 10 }}>
        {punchLine("上班", scheduling.checkIn, inAbnormal, "day-check-in")}
        {punchLine("下班", scheduling.checkOut, outAbnormal, "day-check-out")}
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 10 }}>
        {labelButton(SchedulingApproval_Model.PUNCHIN, 1)}
        {labelButton(SchedulingApproval_Model.PUNCHOUT, 2)}
      </div>
    </div>
  );
}

function buildMainView(state: CalendarState, dispatch: Dispatch): ReactNode {
  // Worked out on each render and cut to 00:00, so the bound stays the same all day: on 10 March
  // 2024 it is 10 March 2025.
  const lastDay = dayjs().add(1, "year").startOf("day").toDate();
  return (
    <div style={{ flex: 1, overflowY: "auto" }}>
      <MonthCalendar
        month={state.startDate}
        selected={state.selectDate}
        firstDay={FIRST_DAY}
        lastDay={lastDay}
        marks={(day) => (state.errSchedulings.get(dayKey(day)) ?? []).map(markColour)}
        onDayTap={(day) => void dispatch(Act.saveSelectDate(day))}
        onMonthChange={(month) => void dispatch(Act.onMonthChange(month))}
      />
      {buildShift(state)}
      {buildAttendance(state, dispatch)}
    </div>
  );
}

/**
 * The bar stays in place while the calendar and the day panels scroll beneath it.
 */
export function buildView(state: CalendarState, dispatch: Dispatch): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      {AppBar.myAppBar("考勤月历", "#ffffff", false, () => void dispatch(Act.onBack()))}
      {buildMainView(state, dispatch)}
    </div>
  );
}
