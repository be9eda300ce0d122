import { create } from "@bufbuild/protobuf";
import { type SchedulingApproval_LeaveBody, SchedulingApproval_LeaveBodySchema } from "../../pb/admin/scheduling_pb";
import { EnumManager } from "../../utils/EnumManager";
import { unixSeconds } from "../../approvals/submit";
import { type LeaveState, SICK_LEAVE } from "./state";

const HOUR_MS = 3_600_000;

/** Leave days counting both ends: whole 24-hour spans from start to end, plus one. */
export const leaveDays = (start: Date, end: Date): bigint => BigInt(Math.trunc((end.getTime() - start.getTime()) / HOUR_MS / 24)) + 1n;

/** The first failing check's text, none when the request may go. */
export function leaveRefusal(state: LeaveState): string | undefined {
  if (state.inputController.text.length === 0) return "请输入请假事由";
  if (state.endDate.getTime() - state.startDate.getTime() < 0) return "结束时间不能小于开始时间";
  if (state.type === SICK_LEAVE && !state.path) return "请上传病假单";
  return undefined;
}

/** The body without its sick note; the note's address is added once the photo is stored. */
export function leaveBody(state: LeaveState): SchedulingApproval_LeaveBody {
  return create(SchedulingApproval_LeaveBodySchema, {
    dateTime: unixSeconds(state.startDate),
    memo: state.inputController.text,
    days: leaveDays(state.startDate, state.endDate),
    type: EnumManager.getLeaveBodyType(state.type),
  });
}
