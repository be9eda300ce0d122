import { reducers } from "../../../framework";
import { orderedEntries } from "../../../protocol/map_order";
import { ForwardingAction, type ForwardingPayloads } from "./action";
import { type ForwardingState, clone } from "./state";

export const buildReducer = reducers<ForwardingState, ForwardingPayloads>({
  [ForwardingAction.saveType]: (s, a) => ({ ...clone(s), type: a.payload }),
  [ForwardingAction.saveOrgSelectIndex]: (s, a) => ({ ...clone(s), orgSelectIndex: a.payload }),
  [ForwardingAction.saveStaffSelectIndex]: (s, a) => ({ ...clone(s), staffSelectIndex: a.payload }),
  [ForwardingAction.saveOrgClient]: (s, a) => ({ ...clone(s), orgClient: a.payload }),
  [ForwardingAction.saveOrgs]: (s, a) => ({ ...clone(s), orgs: [...s.orgs, ...orderedEntries(a.payload).map(([, org]) => org)] }),
  [ForwardingAction.saveStaffClient]: (s, a) => ({ ...clone(s), staffClient: a.payload }),
  [ForwardingAction.saveStaffs]: (s, a) => ({ ...clone(s), staffs: a.payload, searchStaffs: a.payload }),
  [ForwardingAction.saveSearchStaffs]: (s, a) => ({ ...clone(s), searchStaffs: a.payload }),
  [ForwardingAction.saveForwardingReason]: (s, a) => ({ ...clone(s), forwardingReason: a.payload }),
  [ForwardingAction.saveServiceDate]: (s, a) => ({ ...clone(s), serviceDate: a.payload }),
  [ForwardingAction.saveServiceTime]: (s, a) => ({ ...clone(s), serviceTime: a.payload }),
  [ForwardingAction.saveTaskClient]: (s, a) => ({ ...clone(s), taskClient: a.payload }),
});
