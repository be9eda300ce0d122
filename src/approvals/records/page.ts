import { definePage, type PageDef } from "../../framework";
import type { SchedulingApproval } from "../../pb/admin/scheduling_pb";
import { recordEffects, type RecordKind } from "./effect";
import { recordReducers } from "./reducer";
import type { RowText } from "./rows";
import { type ApprovalRecordState, initState } from "./state";
import { recordView } from "./view";

/** One of the three record lists: the same screen for its own kind of request. */
export function approvalRecordPage(kind: RecordKind, title: string, row: (approval: SchedulingApproval) => RowText): PageDef<ApprovalRecordState> {
  return definePage<ApprovalRecordState>({
    name: kind.name,
    initState,
    view: recordView(title, kind.act, row),
    reducer: recordReducers(kind.types),
    effect: recordEffects(kind),
  });
}
