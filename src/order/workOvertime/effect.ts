import { anyPack } from "@bufbuild/protobuf/wkt";
import { type EffectContext, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import { SchedulingApproval_Model, SchedulingApproval_OverTimeBodySchema } from "../../pb/admin/scheduling_pb";
import { DateTimePicker } from "../../view/date_time_picker";
import { onRequestBack, submitApproval } from "../../approvals/submit";
import { WorkOvertimeActionCreator, WorkOvertimeActionEnum, type WorkOvertimePayloads } from "./action";
import { overtimeBody, overtimeRefusal } from "./rules";
import type { WorkOvertimeState } from "./state";

type Ctx = EffectContext<WorkOvertimeState>;

/** The wheels open at now, whatever the page holds. */
const pickMinute = () => DateTimePicker.showDateTimePicker(appNavigator, new Date());

async function _onStartDateSelect(_action: unknown, ctx: Ctx): Promise<void> {
  const picked = await pickMinute();
  if (picked) await ctx.dispatch(WorkOvertimeActionCreator.saveStartDate(picked));
}

async function _onEndDateSelect(_action: unknown, ctx: Ctx): Promise<void> {
  const picked = await pickMinute();
  if (picked) await ctx.dispatch(WorkOvertimeActionCreator.saveEndDate(picked));
}

/** A tap chooses the chip (last in the order of choosing) or takes it back; the map changes in place. */
function _onReasonSelect(action: { payload: number }, ctx: Ctx): Promise<void> {
  const reason = ctx.state.reason;
  const key = String(action.payload);
  if (reason.has(key)) reason.delete(key);
  else reason.set(key, true);
  return ctx.dispatch(WorkOvertimeActionCreator.saveReason(reason));
}

function _onSubmit(_action: unknown, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  return submitApproval(ctx, {
    check: () => overtimeRefusal(state),
    model: SchedulingApproval_Model.OVERTIME,
    body: async () => anyPack(SchedulingApproval_OverTimeBodySchema, overtimeBody(state)),
  });
}

export const buildEffect = effects<WorkOvertimeState, WorkOvertimePayloads>({
  [WorkOvertimeActionEnum.onBack]: onRequestBack,
  [WorkOvertimeActionEnum.onStartDateSelect]: _onStartDateSelect,
  [WorkOvertimeActionEnum.onEndDateSelect]: _onEndDateSelect,
  [WorkOvertimeActionEnum.onReasonSelect]: _onReasonSelect,
  [WorkOvertimeActionEnum.onSubmit]: _onSubmit,
});
