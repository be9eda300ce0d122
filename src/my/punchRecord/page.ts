import { SchedulingApproval_Model } from "../../pb/admin/scheduling_pb";
import { approvalRecordPage } from "../../approvals/records/page";
import { punchRow } from "../../approvals/records/rows";
import { PunchRecordActionCreator, PunchRecordActionEnum } from "./action";

/** The worker's own make-up requests, month by month, by status. */
export const PunchRecordPage = approvalRecordPage(
  { name: "PunchRecordPage", types: PunchRecordActionEnum, act: PunchRecordActionCreator, models: [SchedulingApproval_Model.PUNCHIN, SchedulingApproval_Model.PUNCHOUT] },
  "补卡记录",
  punchRow,
);
