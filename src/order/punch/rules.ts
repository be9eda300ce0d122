import { create } from "@bufbuild/protobuf";
import { type SchedulingApproval_PunchBody, SchedulingApproval_Model, SchedulingApproval_PunchBodySchema } from "../../pb/admin/scheduling_pb";
import { PUNCH_IN, type PunchState, punchTime } from "./state";

/**
 * May a make-up punch for a punch at `ref` still be asked for at `now`? After the 3rd of a month only for
 * that month; on the 1st to the 3rd also for the month before. Months are told apart by their year too.
 */
export function withinMakeUpDeadline(now: Date, ref: Date): boolean {
  const monthsBack = (now.getFullYear() - ref.getFullYear()) * 12 + now.getMonth() - ref.getMonth();
  return now.getDate() > 3 ? monthsBack === 0 : monthsBack <= 1;
}

export const punchModel = (state: PunchState): SchedulingApproval_Model =>
  state.type === PUNCH_IN ? SchedulingApproval_Model.PUNCHIN : SchedulingApproval_Model.PUNCHOUT;

export function punchBody(state: PunchState): SchedulingApproval_PunchBody {
  return create(SchedulingApproval_PunchBodySchema, {
    dateTime: punchTime(state),
    memo: state.inputController.text,
    schedulingId: state.scheduling.id,
  });
}
