/*
 * Holds what the salary detail page shows, built from the route's arguments and copied field by
 * field for the reducer.
 */
import type { RouteArgs } from "../../../framework";
import type { GlobalBaseState } from "../../../global_store/state";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import type { Subtotal } from "../../../pb/biz/salary_pb";
import { dateArg, messageArg } from "../../../utils/route_args";

export interface SalaryDetailState extends GlobalBaseState {
  /** Open sections by their index; absent ones are closed. */
  isOpen: Map<number, boolean>;
  /**
   * Empty until the reply is stored, so the page first shows its title alone.
   */
  salarys: Subtotal[];
  staff: Staff;
  currentDate: Date;
}

export function initState(args: RouteArgs): SalaryDetailState {
  // The route names the month "currentMonth", while the state keeps it as currentDate.
  return { isOpen: new Map(), salarys: [], staff: messageArg(args, "staff", StaffSchema), currentDate: dateArg(args, "currentMonth") };
}

export function clone(state: SalaryDetailState): SalaryDetailState {
  const { isOpen, salarys, staff, currentDate } = state;
  return { isOpen, salarys, staff, currentDate };
}
