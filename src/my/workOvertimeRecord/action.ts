/*
 * Builds the overtime record page's action types and, from them, the matching creator.
 */
import { recordActionCreator, recordActionEnum } from "../../approvals/records/actions";

export const OvertimeRecordActionEnum = recordActionEnum("OvertimeRecordActionEnum");
export const OvertimeRecordActionCreator = recordActionCreator(OvertimeRecordActionEnum);
