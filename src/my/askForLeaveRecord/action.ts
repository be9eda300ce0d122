/*
 * Builds the leave record page's action types and creators from the shared factories.
 */
import { recordActionCreator, recordActionEnum } from "../../approvals/records/actions";

export const LeaveRecordActionEnum = recordActionEnum("LeaveRecordActionEnum");
export const LeaveRecordActionCreator = recordActionCreator(LeaveRecordActionEnum);
