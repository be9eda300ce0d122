import type { GlobalBaseState } from "../../global_store/state";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import type { Scheduling, SchedulingApproval } from "../../pb/admin/scheduling_pb";
import type { ShiftServiceClient } from "../../pb/admin/shift_client";
import type { Shift } from "../../pb/admin/shift_pb";
import { dayOf, monthOf } from "../../utils/attendance_records";

export type MarkTitle = "请假" | "异常";

/** One mark of a day in the calendar. */
export interface Mark {
  readonly day: Date;
  readonly title: MarkTitle;
}

/** Days are keyed by the epoch milliseconds of their local 00:00. */
export type DayKey = number;

export const dayKey = (date: Date): DayKey => dayOf(date).getTime();

export interface CalendarState extends GlobalBaseState {
  /** 00:00 of the selected day. */
  selectDate: Date;
  /** 00:00 of the 1st of the month shown. */
  startDate: Date;
  /** The schedules loaded, each under the day it begins on; a later one of a day replaces an earlier one. */
  schedulings: Map<DayKey, Scheduling>;
  /** The calendar's marks by day, in the order added. */
  errSchedulings: Map<DayKey, Mark[]>;
  schedulingClient?: SchedulingServiceClient;
  /** The shift definitions known; they only grow while the screen is open. */
  shifts: Map<string, Shift>;
  shiftClient?: ShiftServiceClient;
  /** The month's make-up requests by the schedule's id, "_" and the model number (1 clock-in, 2 clock-out). */
  punchs: Map<string, SchedulingApproval>;
}

export function initState(): CalendarState {
  const now = new Date();
  return {
    selectDate: dayOf(now),
    startDate: monthOf(now),
    schedulings: new Map(),
    errSchedulings: new Map(),
    schedulingClient: undefined,
    shifts: new Map(),
    shiftClient: undefined,
    punchs: new Map(),
  };
}

export function clone(state: CalendarState): CalendarState {
  const { themeColor: _themeColor, ...rest } = state;
  return { ...rest };
}
