import { recordActionCreator, recordActionEnum } from "../approval_record/actions";

export const PunchRecordActionEnum = recordActionEnum("PunchRecordActionEnum");
export const PunchRecordActionCreator = recordActionCreator(PunchRecordActionEnum);
