import { SchedulingApproval_Model } from "../../pb/admin/scheduling_pb";
import { approvalRecordPage } from "../../approvals/records/page";
import { overtimeRow } from "../../approvals/records/rows";
import { OvertimeRecordActionCreator, OvertimeRecordActionEnum } from "./action";

/** The worker's own overtime requests, month by month, by status. */
export const OvertimeRecordPage = approvalRecordPage(
  { name: "OvertimeRecordPage", types: OvertimeRecordActionEnum, act: OvertimeRecordActionCreator, models: [SchedulingApproval_Model.OVERTIME] },
  "加班记录",
  overtimeRow,
);
