/*
 * Stores each saved value of the person picker in a shallow copy of the state. The two load
 * actions have no case here, as the effects handle them.
 */
import { reducers } from "../../../framework";
import { SelectUserAction, type SelectUserPayloads } from "./action";
import { type SelectUserState, clone, withoutWorker } from "./state";

export const buildReducer = reducers<SelectUserState, SelectUserPayloads>({
  [SelectUserAction.saveAllOrgs]: (state, { payload }) => ({ ...clone(state), orgs: payload }),
  [SelectUserAction.saveAllCustomers]: (state, { payload }) => ({ ...clone(state), allCustomers: payload }),
  // withoutWorker removes the entry from the payload array itself, not from a copy. While
  // state.staff is unset, the list is stored whole.
  [SelectUserAction.saveAllStaffs]: (state, { payload }) => ({ ...clone(state), allStaffs: withoutWorker(payload, state.staff) }),
  [SelectUserAction.saveSelectCustomers]: (state, { payload }) => ({ ...clone(state), selectCustomers: payload }),
  [SelectUserAction.saveSelectStaffs]: (state, { payload }) => ({ ...clone(state), selectStaffs: payload }),
  [SelectUserAction.saveOrgSelectIndex]: (state, { payload }) => ({ ...clone(state), orgSelectIndex: payload }),
  [SelectUserAction.saveSteps]: (state, { payload }) => ({ ...clone(state), steps: payload }),
});
