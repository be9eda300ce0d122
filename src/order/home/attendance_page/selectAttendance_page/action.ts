/*
 * Defines the messages that the site picker's view and effects dispatch, with the payload type
 * each one carries. The save actions are answered by the reducer, while the two on actions run
 * effects that read what they need from the state.
 */
import { actionCreator } from "../../../../framework";
import type { Org } from "../../../../pb/admin/org_pb";

export enum SelectAttendanceAction {
  onClockIn = "SelectAttendanceAction.onClockIn",
  saveShowOrgs = "SelectAttendanceAction.saveShowOrgs",
  saveBatchOrgResp = "SelectAttendanceAction.saveBatchOrgResp",
  saveShowSearchText = "SelectAttendanceAction.saveShowSearchText",
  /** The chosen organisation, by its id. */
  saveSelectOrg = "SelectAttendanceAction.saveSelectOrg",
  onSearch = "SelectAttendanceAction.onSearch",
}

/**
 * Keyed by the enum, so the creators below are checked against the payload their action expects.
 */
export interface SelectAttendancePayloads {
  [SelectAttendanceAction.onClockIn]: undefined;
  [SelectAttendanceAction.saveShowOrgs]: Org[];
  /**
   * Carries the organisations already decoded, not the server's reply; the reducer fills both the
   * full list and the visible rows from it.
   */
  [SelectAttendanceAction.saveBatchOrgResp]: Org[];
  [SelectAttendanceAction.saveShowSearchText]: boolean;
  [SelectAttendanceAction.saveSelectOrg]: string;
  [SelectAttendanceAction.onSearch]: undefined;
}

const act = actionCreator<SelectAttendancePayloads>();

export class SelectAttendanceActionCreator {
  static saveShowSearchText = (show: boolean) => act(SelectAttendanceAction.saveShowSearchText, show);
  static saveShowOrgs = (orgs: Org[]) => act(SelectAttendanceAction.saveShowOrgs, orgs);
  static saveSelectOrg = (orgId: string) => act(SelectAttendanceAction.saveSelectOrg, orgId);
  static saveBatchOrgResp = (orgs: Org[]) => act(SelectAttendanceAction.saveBatchOrgResp, orgs);
  static onClockIn = () => act(SelectAttendanceAction.onClockIn);
  static onSearch = () => act(SelectAttendanceAction.onSearch);
}
