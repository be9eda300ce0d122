/*
 * Turns a record list's save actions into new states: each handler copies the state through
 * `clone` and replaces one field, so a tab change takes several dispatches.
 */
import type { ReducerMap } from "../../framework";
import { type RecordActionEnum, byMember } from "./actions";
import { type ApprovalRecordState, clone } from "./state";

export const recordReducers = (types: RecordActionEnum<string>): ReducerMap<ApprovalRecordState> =>
  byMember<ApprovalRecordState>(types, {
    saveCurrentMonth: (state, { payload }) => ({ ...clone(state), currentMonth: payload }),
    saveType: (state, { payload }) => ({ ...clone(state), type: payload }),
    savePage: (state, { payload }) => ({ ...clone(state), page: payload }),
    saveList: (state, { payload }) => ({ ...clone(state), list: payload }),
    // An absent payload leaves the client already held in place.
    saveClient: (state, { payload }) => ({ ...clone(state), schedulingClient: payload ?? state.schedulingClient }),
  });
