import { SchedulingApproval_Model } from "../../pb/admin/scheduling_pb";
import { approvalRecordPage } from "../../approvals/records/page";
import { leaveRow } from "../../approvals/records/rows";
import { LeaveRecordActionCreator, LeaveRecordActionEnum } from "./action";

/** The worker's own leave requests, month by month, by status. */
export const LeaveRecordPage = approvalRecordPage(
  { name: "LeaveRecordPage", types: LeaveRecordActionEnum, act: LeaveRecordActionCreator, models: [SchedulingApproval_Model.LEAVE] },
  "请假记录",
  leaveRow,
);
