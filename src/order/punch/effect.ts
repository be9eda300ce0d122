/*
 * Handles the two actions of the punch page. Back goes to the shared request handler, while submit
 * gives submitApproval a check, the approval model, a body packed into an Any and the result to
 * close with.
 */
import { anyPack } from "@bufbuild/protobuf/wkt";
import { type EffectContext, effects } from "../../framework";
import { SchedulingApproval_PunchBodySchema } from "../../pb/admin/scheduling_pb";
import { toNumber } from "../../protocol/message";
import { onRequestBack, submitApproval } from "../../approvals/submit";
import { LeaveActionEnum, type LeavePayloads } from "./action";
import { punchBody, punchModel, withinMakeUpDeadline } from "./rules";
import { type PunchState, punchTime } from "./state";

type Ctx = EffectContext<PunchState>;

function _onSubmit(_action: unknown, ctx: Ctx): Promise<void> {
  const state = ctx.state;
  return submitApproval(ctx, {
    check: () => {
      // The punch time is a bigint of Unix seconds, so it becomes a number and is multiplied by
      // 1000 for Date. This test comes first, so a late request without a reason gets the deadline
      // message.
      if (!withinMakeUpDeadline(new Date(), new Date(toNumber(punchTime(state)) * 1000))) return "超过补卡申请时间！";
      if (state.inputController.text.length === 0) return "请输入补卡原因";
      return undefined;
    },
    model: punchModel(state),
    body: async () => anyPack(SchedulingApproval_PunchBodySchema, punchBody(state)),
    // the opener reloads its month on a result
    result: true,
  });
}

export const buildEffect = effects<PunchState, LeavePayloads>({
  [LeaveActionEnum.onBack]: onRequestBack,
  [LeaveActionEnum.onSubmit]: _onSubmit,
});
