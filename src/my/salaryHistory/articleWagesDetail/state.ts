/*
 * Describes the detail page's state, taken whole from the route arguments because the page has no
 * effect to load anything.
 */
import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../../framework";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import { type SalaryRecord, SalaryRecordSchema } from "../../../pb/biz/salary_pb";
import { dateArg, messageArg } from "../../../utils/route_args";

export interface ArticleWagesDetailState {
  staff: Staff;
  currentDate: Date;
  salaryRecord: SalaryRecord;
  /** 0 the parts of base pay, anything else the parts of the deductions. */
  type: number;
}

/**
 * A missing record becomes an empty one, whose rows are all zero and so not drawn; a `type` that
 * is not a number becomes 0, the base pay list.
 */
export function initState(args: RouteArgs): ArticleWagesDetailState {
  return {
    staff: messageArg(args, "staff", StaffSchema),
    currentDate: dateArg(args, "currentMonth"),
    salaryRecord: args.salaryRecord === undefined ? create(SalaryRecordSchema) : messageArg(args, "salaryRecord", SalaryRecordSchema),
    type: typeof args.type === "number" ? args.type : 0,
  };
}
