import {
  type Scheduling,
  type SchedulingApproval,
  SchedulingApproval_Model,
  SchedulingApproval_Status,
  Scheduling_PunchStatus,
  Scheduling_Status,
} from "../../pb/admin/scheduling_pb";
import type { Period } from "../../pb/admin/shift_pb";
import { type CalendarState, type DayKey, type Mark, dayKey } from "./state";

/** The schedules of a reply by the day each begins on, over those already known, and the marks they give. */
export function placeSchedulings(known: ReadonlyMap<DayKey, Scheduling>, schedulings: readonly Scheduling[]): { byDay: Map<DayKey, Scheduling>; marks: Map<DayKey, Mark[]> } {
  const byDay = new Map(known);
  const marks = new Map<DayKey, Mark[]>();
  for (const scheduling of schedulings) {
    const day = new Date(Number(scheduling.beginTime) * 1000);
    const key = dayKey(day);
    byDay.set(key, scheduling);
    const title = markOf(scheduling);
    if (title) marks.set(key, [...(marks.get(key) ?? []), { day: new Date(key), title }]);
  }
  return { byDay, marks };
}

/** At most one mark a schedule: leave first, then an abnormal clock-in or clock-out. */
function markOf(scheduling: Scheduling): Mark["title"] | undefined {
  if (scheduling.status === Scheduling_Status.VACATION) return "请假";
  const abnormal = Scheduling_PunchStatus.ABNORMAL;
  if (scheduling.checkInSt === abnormal || scheduling.checkOutSt === abnormal) return "异常";
  return undefined;
}

export const markColour = (mark: Mark): string => (mark.title === "异常" ? "#D0021B" : "#F5A623");

/** The make-up label of one side of a schedule. */
export function getPunchStr(scheduling: Scheduling, request: SchedulingApproval | undefined, model: SchedulingApproval_Model): string {
  if (request?.status === SchedulingApproval_Status.ADOPT) return "补卡已通过";
  if (request?.status === SchedulingApproval_Status.INACTIVE) return "补卡申请中";
  const status = model === SchedulingApproval_Model.PUNCHIN ? scheduling.checkInSt : scheduling.checkOutSt;
  return status === Scheduling_PunchStatus.ABNORMAL ? "申请补卡" : "";
}

const two = (n: bigint) => String(n).padStart(2, "0");
const clock = (seconds: bigint) => `${two(seconds / 3600n)}:${two((seconds % 3600n) / 60n)}`;

/** A shift's period as hours and minutes after the schedule's midnight; hours run past 24 for the next day. */
export const periodText = (period: Period): string => `${clock(period.startAt)}-${clock(period.endAt)}`;

export const punchKey = (scheduling: Scheduling, model: SchedulingApproval_Model): string => `${scheduling.id}_${model}`;

/** The selected day's schedule, if it has one. */
export const selectedScheduling = (state: CalendarState): Scheduling | undefined => state.schedulings.get(dayKey(state.selectDate));
