/*
 * Draws the punch request form: the missing punch with its time in the shift, the reason field and
 * the submit button, inside a scaffold with a back button. Both buttons only dispatch, and the
 * typed reason stays in the state's controller, where the submit effect reads it.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { TimeUtils } from "../../utils/TimeUtils";
import { FormRow, Heading, ReasonField, RequestScaffold, SubmitButton } from "../../view/request_form";
import { LeaveActionCreator } from "./action";
import { PUNCH_IN, type PunchState, punchTime } from "./state";

/**
 * The label and the time both turn on PUNCH_IN, so they name the same punch.
 */
function buildMainView(state: PunchState, dispatch: Dispatch): ReactNode {
  return (
    <>
      <FormRow label={state.type === PUNCH_IN ? "上班补卡" : "下班补卡"} value={TimeUtils.format("yyyy-MM-dd HH:mm", punchTime(state))} />
      <Heading text="补卡原因" />
      <ReasonField controller={state.inputController} hint="请输入补卡原因" />
      <SubmitButton onClick={() => void dispatch(LeaveActionCreator.onSubmit())} />
    </>
  );
}

export function buildView(state: PunchState, dispatch: Dispatch): ReactNode {
  return (
    <RequestScaffold title="补卡" onBack={() => void dispatch(LeaveActionCreator.onBack())}>
      {buildMainView(state, dispatch)}
    </RequestScaffold>
  );
}
