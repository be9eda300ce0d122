/*
 * Makes the page's action types and creators with the shared approval-record factories.
 */
import { recordActionCreator, recordActionEnum } from "../../approvals/records/actions";

export const PunchRecordActionEnum = recordActionEnum("PunchRecordActionEnum");
export const PunchRecordActionCreator = recordActionCreator(PunchRecordActionEnum);
