import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { GlobalBaseState } from "../../global_store/state";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { SalaryServiceClient } from "../../pb/biz/salary_client";
import { type SalaryRecord, SalaryRecordSchema } from "../../pb/biz/salary_pb";
import { messageArg } from "../../utils/route_args";

export interface SalaryHistoryState extends GlobalBaseState {
  /** A moment in the month shown; it changes only with that month's figures. */
  currentDate: Date;
  staff: Staff;
  salary: SalaryRecord;
  salaryClient?: SalaryServiceClient;
  /** Counts the loads started, so that only the answer of the latest one is shown. */
  loads: number;
}

export function initState(args: RouteArgs): SalaryHistoryState {
  return { currentDate: new Date(), staff: messageArg(args, "staff", StaffSchema), salary: create(SalaryRecordSchema), loads: 0 };
}

export function clone(state: SalaryHistoryState): SalaryHistoryState {
  const { currentDate, staff, salary, salaryClient, loads } = state;
  return { currentDate, staff, salary, salaryClient, loads };
}
