/*
 * Names the forwarding page's actions and fixes the payload type of each, from which one generic
 * creator builds them. The save actions carry a value to be kept in the state. The others carry
 * nothing: they ask an effect to load, search, open a picker or submit, and an effect with a value
 * to store dispatches a save action in turn.
 */
import { actionCreator } from "../../../framework";
import type { OrgServiceClient } from "../../../pb/admin/org_client";
import type { Org } from "../../../pb/admin/org_pb";
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import type { Staff } from "../../../pb/admin/staff_pb";
import type { TaskServiceClient } from "../../../pb/biz/task_client";

export enum ForwardingAction {
  saveType = "ForwardingAction.saveType",
  saveOrgSelectIndex = "ForwardingAction.saveOrgSelectIndex",
  saveStaffSelectIndex = "ForwardingAction.saveStaffSelectIndex",
  saveOrgClient = "ForwardingAction.saveOrgClient",
  saveOrgs = "ForwardingAction.saveOrgs",
  saveStaffClient = "ForwardingAction.saveStaffClient",
  saveStaffs = "ForwardingAction.saveStaffs",
  saveSearchStaffs = "ForwardingAction.saveSearchStaffs",
  saveForwardingReason = "ForwardingAction.saveForwardingReason",
  saveServiceDate = "ForwardingAction.saveServiceDate",
  saveServiceTime = "ForwardingAction.saveServiceTime",
  saveTaskClient = "ForwardingAction.saveTaskClient",
  refreshStaffs = "ForwardingAction.refreshStaffs",
  searchAction = "ForwardingAction.searchAction",
  forwardingReasonAction = "ForwardingAction.forwardingReasonAction",
  serviceDateAction = "ForwardingAction.serviceDateAction",
  serviceTimeAction = "ForwardingAction.serviceTimeAction",
  submitAction = "ForwardingAction.submitAction",
}

export interface ForwardingPayloads {
  [ForwardingAction.saveType]: number;
  /**
   * A position in the state's list of organisations, not an id; a sole organisation is chosen with
   * 0.
   */
  [ForwardingAction.saveOrgSelectIndex]: number;
  [ForwardingAction.saveStaffSelectIndex]: number;
  /**
   * The client is kept so that later calls find it in the state and need no new channel.
   */
  [ForwardingAction.saveOrgClient]: OrgServiceClient;
  /** The reply's organisations by id, in reply order. */
  [ForwardingAction.saveOrgs]: { [id: string]: Org };
  [ForwardingAction.saveStaffClient]: StaffServiceClient;
  [ForwardingAction.saveStaffs]: Staff[];
  /**
   * The colleagues that match the search text, held apart from the full list so that the next
   * search can start from all of them.
   */
  [ForwardingAction.saveSearchStaffs]: Staff[];
  [ForwardingAction.saveForwardingReason]: string;
  /**
   * Text in the form yyyy-MM-dd.
   */
  [ForwardingAction.saveServiceDate]: string;
  /**
   * Text in the form HH:mm:ss with leading zeros, such as 09:05:00.
   */
  [ForwardingAction.saveServiceTime]: string;
  [ForwardingAction.saveTaskClient]: TaskServiceClient;
  /**
   * Names no organisation: the effect looks it up through the saved index, so saveOrgSelectIndex
   * has to come first.
   */
  [ForwardingAction.refreshStaffs]: undefined;
  [ForwardingAction.searchAction]: undefined;
  [ForwardingAction.forwardingReasonAction]: undefined;
  [ForwardingAction.serviceDateAction]: undefined;
  [ForwardingAction.serviceTimeAction]: undefined;
  [ForwardingAction.submitAction]: undefined;
}

export const ForwardingActionCreator = actionCreator<ForwardingPayloads>();
