/*
 * Defines the actions of the attendance calendar page and ties each one to its payload type. The
 * enum gives the type strings, the payload map says what each carries, and the creator class is
 * what callers use to build an action for dispatch. A new action needs an entry in all three, or
 * its creator will not type-check against the map.
 */
import { actionCreator } from "../../framework";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import type { Scheduling, SchedulingApproval } from "../../pb/admin/scheduling_pb";
import type { ShiftServiceClient } from "../../pb/admin/shift_client";
import type { Shift } from "../../pb/admin/shift_pb";

/**
 * The values carry the enum's name as a prefix, which keeps a common name such as onBack distinct
 * from another page's action of that name.
 */
export enum CalendarActionEnum {
  onBack = "CalendarActionEnum.onBack",
  saveStartDate = "CalendarActionEnum.saveStartDate",
  saveSelectDate = "CalendarActionEnum.saveSelectDate",
  saveClient = "CalendarActionEnum.saveClient",
  schedulingRefresh = "CalendarActionEnum.schedulingRefresh",
  fillClock = "CalendarActionEnum.fillClock",
  saveScheduling = "CalendarActionEnum.saveScheduling",
  saveShift = "CalendarActionEnum.saveShift",
  savePunchs = "CalendarActionEnum.savePunchs",
  /** The calendar paged to another month (its 1st). */
  onMonthChange = "CalendarActionEnum.onMonthChange",
}

/**
 * Both clients are optional, so code that reads them has to allow for either being absent.
 */
export interface CalendarClients {
  schedulingClient?: SchedulingServiceClient;
  shiftClient?: ShiftServiceClient;
}

export interface CalendarPayloads {
  [CalendarActionEnum.onBack]: undefined;
  [CalendarActionEnum.saveStartDate]: Date;
  [CalendarActionEnum.saveSelectDate]: Date;
  [CalendarActionEnum.saveClient]: CalendarClients;
  /** The month to load; none for the month shown. */
  [CalendarActionEnum.schedulingRefresh]: Date | undefined;
  /** 1 the clock-in, 2 the clock-out. */
  [CalendarActionEnum.fillClock]: number;
  [CalendarActionEnum.saveScheduling]: Scheduling[];
  [CalendarActionEnum.saveShift]: Map<string, Shift>;
  [CalendarActionEnum.savePunchs]: Map<string, SchedulingApproval>;
  [CalendarActionEnum.onMonthChange]: Date;
}

/**
 * Bound to the payload map once, so the creators below are checked against it.
 */
const act = actionCreator<CalendarPayloads>();

export class CalendarActionCreator {
  static onBack = () => act(CalendarActionEnum.onBack);
  static saveStartDate = (date: Date) => act(CalendarActionEnum.saveStartDate, date);
  static saveSelectDate = (date: Date) => act(CalendarActionEnum.saveSelectDate, date);
  static saveClient = (clients: CalendarClients) => act(CalendarActionEnum.saveClient, clients);
  /**
   * Called without a month, the action carries undefined, which stands for the month already
   * shown.
   */
  static schedulingRefresh = (month?: Date) => act(CalendarActionEnum.schedulingRefresh, month);
  static fillClock = (type: number) => act(CalendarActionEnum.fillClock, type);
  static saveScheduling = (schedulings: Scheduling[]) => act(CalendarActionEnum.saveScheduling, schedulings);
  static saveShift = (shifts: Map<string, Shift>) => act(CalendarActionEnum.saveShift, shifts);
  static savePunchs = (punchs: Map<string, SchedulingApproval>) => act(CalendarActionEnum.savePunchs, punchs);
  static onMonthChange = (month: Date) => act(CalendarActionEnum.onMonthChange, month);
}
