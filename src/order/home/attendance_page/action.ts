/*
 * Defines the actions of the punch screen, their payloads and the functions that build them. The
 * actions fall into requests, such as taking a fix or punching, and saves that put a result into
 * the page's state. A request's effect dispatches the saves as its answers arrive.
 */
import { actionCreator } from "../../../framework";
import type { BatchOrgResp, Org } from "../../../pb/admin/org_pb";
import type { Scheduling } from "../../../pb/admin/scheduling_pb";
import type { AttendanceClients, LatLng } from "./state";

export enum AttendanceAction {
  /** Take a new location fix. */
  getLatLng = "AttendanceAction.getLatLng",
  onClockIn = "AttendanceAction.onClockIn",
  saveOrgs = "AttendanceAction.saveOrgs",
  refreshScheduling = "AttendanceAction.refreshScheduling",
  saveScheduling = "AttendanceAction.saveScheduling",
  saveMarKReadFlag = "AttendanceAction.saveMarKReadFlag",
  saveBatchOrgResp = "AttendanceAction.saveBatchOrgResp",
  saveLatLng = "AttendanceAction.saveLatLng",
  saveClient = "AttendanceAction.saveClient",
  saveBtnTap = "AttendanceAction.saveBtnTap",
  /** Whether the last location run found the permission refused. */
  savePermissionRefused = "AttendanceAction.savePermissionRefused",
  /** The punch button or "更新打卡": punch here in range, else choose the site. */
  onPunchTap = "AttendanceAction.onPunchTap",
  onBack = "AttendanceAction.onBack",
}

/**
 * Links each action to its payload type; the `act` below is typed by it.
 */
export interface AttendancePayloads {
  [AttendanceAction.getLatLng]: undefined;
  [AttendanceAction.onClockIn]: undefined;
  [AttendanceAction.saveOrgs]: Record<string, Org>;
  [AttendanceAction.refreshScheduling]: undefined;
  [AttendanceAction.saveScheduling]: Scheduling;
  /**
   * Carries no value: sending it is the whole message. It follows a recorded punch, and the flag
   * it sets makes the back action pop with 1.
   */
  [AttendanceAction.saveMarKReadFlag]: undefined;
  /**
   * `undefined` clears the earlier answer. Each location run starts with that, so a failed fix
   * cannot leave the organisations of an older position in range.
   */
  [AttendanceAction.saveBatchOrgResp]: BatchOrgResp | undefined;
  /**
   * Also used for a failed fix, which is saved as the no-fix value instead of being left out.
   */
  [AttendanceAction.saveLatLng]: LatLng;
  /**
   * May hold just one of the page's clients: the effects save each one separately when it is first
   * made.
   */
  [AttendanceAction.saveClient]: AttendanceClients;
  [AttendanceAction.saveBtnTap]: number;
  [AttendanceAction.savePermissionRefused]: boolean;
  [AttendanceAction.onPunchTap]: undefined;
  [AttendanceAction.onBack]: undefined;
}

const act = actionCreator<AttendancePayloads>();

export class AttendanceActionCreator {
  static saveOrgs = (orgs: Record<string, Org>) => act(AttendanceAction.saveOrgs, orgs);
  static saveScheduling = (scheduling: Scheduling) => act(AttendanceAction.saveScheduling, scheduling);
  static saveBtnTap = (tap: number) => act(AttendanceAction.saveBtnTap, tap);
  static saveBatchOrgResp = (resp: BatchOrgResp | undefined) => act(AttendanceAction.saveBatchOrgResp, resp);
  static saveLatLng = (latlng: LatLng) => act(AttendanceAction.saveLatLng, latlng);
  static saveClient = (clients: AttendanceClients) => act(AttendanceAction.saveClient, clients);
  static refreshScheduling = () => act(AttendanceAction.refreshScheduling);
  static savePermissionRefused = (refused: boolean) => act(AttendanceAction.savePermissionRefused, refused);
  /**
   * For actions without a payload. The union lists the permitted types, so a save that needs a
   * value cannot be built empty by mistake; add a new payload-free action to it.
   */
  static plain = (type: AttendanceAction.getLatLng | AttendanceAction.onClockIn | AttendanceAction.saveMarKReadFlag | AttendanceAction.onPunchTap | AttendanceAction.onBack) =>
    act(type);
}
