/*
 * Turns each save action of the attendance page into a new state: a shallow copy with the named
 * field replaced. Nested values such as the shift and the clients are shared between the old and
 * the new state, not copied.
 */
import { reducers } from "../../../framework";
import { AttendanceAction, type AttendancePayloads } from "./action";
import { type AttendanceState, clone } from "./state";

export const buildReducer = reducers<AttendanceState, AttendancePayloads>({
  [AttendanceAction.saveOrgs]: (state, { payload }) => ({ ...clone(state), orgs: payload }),
  [AttendanceAction.saveScheduling]: (state, { payload }) => ({ ...clone(state), scheduling: payload }),
  // Takes no payload and nothing here sets it back to 0, so one punch marks the page until it
  // closes.
  [AttendanceAction.saveMarKReadFlag]: (state) => ({ ...clone(state), marKReadFlag: 1 }),
  [AttendanceAction.saveBatchOrgResp]: (state, { payload }) => ({ ...clone(state), batchOrgResp: payload }),
  [AttendanceAction.saveLatLng]: (state, { payload }) => ({ ...clone(state), latlng: payload }),
  // A payload may carry just one client; the other keeps its present value, so a missing one never
  // wipes a client already made.
  [AttendanceAction.saveClient]: (state, { payload }) => ({
    ...clone(state),
    schedulingClient: payload.schedulingClient ?? state.schedulingClient,
    orgServiceClient: payload.orgServiceClient ?? state.orgServiceClient,
  }),
  [AttendanceAction.saveBtnTap]: (state, { payload }) => ({ ...clone(state), btnTap: payload }),
  [AttendanceAction.savePermissionRefused]: (state, { payload }) => ({ ...clone(state), permissionRefused: payload }),
});
