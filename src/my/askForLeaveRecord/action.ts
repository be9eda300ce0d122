import { recordActionCreator, recordActionEnum } from "../approval_record/actions";

export const LeaveRecordActionEnum = recordActionEnum("LeaveRecordActionEnum");
export const LeaveRecordActionCreator = recordActionCreator(LeaveRecordActionEnum);
