import { recordActionCreator, recordActionEnum } from "../approval_record/actions";

export const OvertimeRecordActionEnum = recordActionEnum("OvertimeRecordActionEnum");
export const OvertimeRecordActionCreator = recordActionCreator(OvertimeRecordActionEnum);
