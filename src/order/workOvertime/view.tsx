import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { ACCENT } from "../../view/controls";
import { TimeUtils } from "../../utils/TimeUtils";
import { FormRow, Heading, ReasonField, RequestScaffold, SubmitButton } from "../../view/request_form";
import { unixSeconds } from "../../approvals/submit";
import { WorkOvertimeActionCreator } from "./action";
import { overtimeLengthText } from "./rules";
import { OVERTIME_REASONS, type WorkOvertimeState } from "./state";

const minuteText = (date: Date) => TimeUtils.format("yyyy-MM-dd HH:mm", unixSeconds(date));

const chip = (selected: boolean): CSSProperties => ({
  height: 38,
  border: selected ? "none" : "1px solid #E0E0E0",
  borderRadius: 19,
  background: selected ? ACCENT : "#ffffff",
  color: selected ? "#ffffff" : "#333333",
  fontSize: 14,
  fontFamily: "inherit",
});

function ReasonChips({ reason, dispatch }: { reason: ReadonlyMap<string, boolean>; dispatch: Dispatch }): ReactNode {
  return (
    <div style={{ padding: "0 16px 12px", display: "grid", gridTemplateColumns: "1fr 1fr", gap: 12 }}>
      {OVERTIME_REASONS.map((text, index) => {
        const selected = reason.has(String(index));
        return (
          <button key={text} type="button" aria-pressed={selected} style={chip(selected)} onClick={() => void dispatch(WorkOvertimeActionCreator.onReasonSelect(index))}>
            {text}
          </button>
        );
      })}
    </div>
  );
}

function buildMainView(state: WorkOvertimeState, dispatch: Dispatch): ReactNode {
  return (
    <>
      <FormRow label="开始时间" value={minuteText(state.startDate)} onTap={() => void dispatch(WorkOvertimeActionCreator.onStartDateSelect())} />
      <FormRow label="结束时间" value={minuteText(state.endDate)} onTap={() => void dispatch(WorkOvertimeActionCreator.onEndDateSelect())} />
      <FormRow label="加班总时长" value={<span data-testid="overtime-length">{overtimeLengthText(state.startDate, state.endDate)}</span>} />
      <Heading text="加班事由" />
      <ReasonChips reason={state.reason} dispatch={dispatch} />
      <ReasonField controller={state.inputController} hint="请输入加班原因" />
      <SubmitButton onClick={() => void dispatch(WorkOvertimeActionCreator.onSubmit())} />
    </>
  );
}

export function buildView(state: WorkOvertimeState, dispatch: Dispatch): ReactNode {
  return (
    <RequestScaffold title="加班" onBack={() => void dispatch(WorkOvertimeActionCreator.onBack())}>
      {buildMainView(state, dispatch)}
    </RequestScaffold>
  );
}
