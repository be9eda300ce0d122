/*
 * Describes the pay slip's state and builds it from the route arguments; the month arrives as
 * currentMonth and is kept as currentDate.
 */
import type { RouteArgs } from "../../../framework";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import type { SalaryRecord } from "../../../pb/biz/salary_pb";
import { dateArg, messageArg } from "../../../utils/route_args";

export interface ArticleWagesState {
  staff: Staff;
  currentDate: Date;
  /** None until the reply. */
  salaryRecord?: SalaryRecord;
  /**
   * True shows the net pay, false the mask; the page opens with the figure shown.
   */
  isShow: boolean;
}

export function initState(args: RouteArgs): ArticleWagesState {
  return { staff: messageArg(args, "staff", StaffSchema), currentDate: dateArg(args, "currentMonth"), salaryRecord: undefined, isShow: true };
}

export const clone = (state: ArticleWagesState): ArticleWagesState => ({ ...state });
