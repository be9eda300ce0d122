import { create } from "@bufbuild/protobuf";
import { type SchedulingApproval_OverTimeBody, SchedulingApproval_OverTimeBodySchema } from "../../pb/admin/scheduling_pb";
import { unixSeconds } from "../../approvals/submit";
import { OVERTIME_REASONS, type WorkOvertimeState } from "./state";

const wholeSeconds = (start: Date, end: Date): number => Math.trunc((end.getTime() - start.getTime()) / 1000);

/** The overtime's length as "1小时30分钟"; empty until the end lies a second or more after the start. */
export function overtimeLengthText(start: Date, end: Date): string {
  const s = wholeSeconds(start, end);
  if (s < 1) return "";
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) % 60;
  const r = s % 60;
  return `${h >= 1 ? `${h}小时` : ""}${m >= 1 ? `${m}分钟` : ""}${r >= 1 ? `${r}秒` : ""}`;
}

/** Whole minutes from start to end, truncated. */
export const overtimeMinutes = (start: Date, end: Date): bigint => BigInt(Math.trunc(wholeSeconds(start, end) / 60));

/** The first failing check's text, none when the request may go. */
export function overtimeRefusal(state: WorkOvertimeState): string | undefined {
  if (state.inputController.text.length === 0 && state.reason.size === 0) return "请选择或输入加班事由";
  if (state.endDate.getTime() - state.startDate.getTime() <= 0) return "结束时间不能小于等于开始时间";
  return undefined;
}

/** The chosen chips' texts in the order of choosing, then the free text when there is one, as a JSON array. */
export function overtimeMemo(reason: ReadonlyMap<string, boolean>, text: string): string {
  const reasons = [...reason.keys()].map((key) => (OVERTIME_REASONS as readonly string[])[Number(key)] ?? "未知");
  if (text.length > 0) reasons.push(text);
  return JSON.stringify(reasons);
}

export function overtimeBody(state: WorkOvertimeState): SchedulingApproval_OverTimeBody {
  return create(SchedulingApproval_OverTimeBodySchema, {
    dateTime: unixSeconds(state.startDate),
    duration: overtimeMinutes(state.startDate, state.endDate),
    memo: overtimeMemo(state.reason, state.inputController.text),
  });
}
