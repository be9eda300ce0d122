import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import {
  type SchedulingApproval,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
} from "../../pb/admin/scheduling_pb";
import { decode } from "../../protocol/decode";
import { EnumManager } from "../../utils/EnumManager";
import { TimeUtils } from "../../utils/TimeUtils";

const DAY = 86400n;

/** One line of a row: a value at the right edge, or a reason that wraps under its label's right. */
export interface RowLine {
  readonly label: string;
  readonly value: string;
  readonly kind: "value" | "reason";
}

/** A row: its lines, then its status badge. */
export interface RowText {
  readonly lines: readonly RowLine[];
  readonly badge: string;
}

/** The body of the request read as the list's kind; an empty one when it has none or its bytes are no such body. */
function bodyOf<D extends DescMessage>(approval: SchedulingApproval, schema: D): MessageShape<D> {
  const value = approval.modelBody?.value;
  if (!value) return create(schema);
  try {
    return decode(schema, value);
  } catch {
    return create(schema);
  }
}

const WEEKDAYS = ["星期天", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];

/** The local weekday's name of Unix seconds. */
export const getWeekDayStr = (seconds: bigint): string => WEEKDAYS[new Date(Number(seconds) * 1000).getDay()];

/**
 * The overtime's reasons, stored as the text of a JSON list, joined by ","; none when the memo is no JSON
 * list (the row is then drawn without them).
 */
export function overtimeReasons(memo: string): string | undefined {
  if (memo === "") return "";
  let parsed: unknown;
  try {
    parsed = JSON.parse(memo);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.map((reason) => (typeof reason === "string" ? reason : JSON.stringify(reason))).join(",");
}

const value = (label: string, text: string): RowLine => ({ label, value: text, kind: "value" });
const reason = (label: string, text: string): RowLine => ({ label, value: text, kind: "reason" });
const badge = (approval: SchedulingApproval) => EnumManager.getSchedulingApprovalStatus(approval.status);

export function leaveRow(approval: SchedulingApproval): RowText {
  const body = bodyOf(approval, SchedulingApproval_LeaveBodySchema);
  const last = body.dateTime + (body.days - 1n) * DAY;
  return {
    lines: [
      value("请假类型", EnumManager.getLeaveBodyTypeName(body.type)),
      value("请假日期", `${TimeUtils.format("yyyyMMdd", body.dateTime)}-${TimeUtils.format("yyyyMMdd", last)}`),
      value("请假时长", `${body.days}天`),
      reason("请假原因", body.memo),
    ],
    badge: badge(approval),
  };
}

export function overtimeRow(approval: SchedulingApproval): RowText {
  const body = bodyOf(approval, SchedulingApproval_OverTimeBodySchema);
  const length = body.duration * 60n;
  const end = body.dateTime + length;
  const reasons = overtimeReasons(body.memo);
  return {
    lines: [
      value("加班时间", `${TimeUtils.format("yyyyMMdd HH:mm", body.dateTime)}-${TimeUtils.format("yyyyMMdd  HH:mm", end)}`),
      value("加班时长", TimeUtils.getTimeLength(0, Number(length) * 1000)),
      ...(reasons === undefined ? [] : [reason("加班原因", reasons)]),
      reason("审批原因", approval.memo),
    ],
    badge: badge(approval),
  };
}

export function punchRow(approval: SchedulingApproval): RowText {
  const body = bodyOf(approval, SchedulingApproval_PunchBodySchema);
  const side = approval.model === SchedulingApproval_Model.PUNCHIN ? "上班时间:" : "下班时间:";
  const when = `${TimeUtils.format("yyyyMMdd", body.dateTime)},${getWeekDayStr(body.dateTime)},${side}${TimeUtils.getHHmm(body.dateTime)}`;
  return { lines: [value("异常时间", when), reason("补卡原因", body.memo)], badge: badge(approval) };
}
