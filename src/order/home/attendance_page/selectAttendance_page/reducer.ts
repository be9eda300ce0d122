/*
 * Stores what the site picker loads, shows and has chosen, giving a shallow copy of the state for
 * each action.
 */
import { reducers } from "../../../../framework";
import { SelectAttendanceAction, type SelectAttendancePayloads } from "./action";
import { type SelectAttendanceState, clone } from "./state";

export const buildReducer = reducers<SelectAttendanceState, SelectAttendancePayloads>({
  [SelectAttendanceAction.saveShowOrgs]: (state, { payload }) => ({ ...clone(state), showOrgs: payload }),
  // A fresh reply shows every site; the rows get their own array, separate from the full list.
  [SelectAttendanceAction.saveBatchOrgResp]: (state, { payload }) => ({ ...clone(state), orgs: payload, showOrgs: [...payload] }),
  [SelectAttendanceAction.saveShowSearchText]: (state, { payload }) => ({ ...clone(state), showSearchText: payload }),
  [SelectAttendanceAction.saveSelectOrg]: (state, { payload }) => ({ ...clone(state), selectOrgId: payload }),
});
