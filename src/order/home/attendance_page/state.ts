import { create, isMessage } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../../framework";
import type { OrgServiceClient } from "../../../pb/admin/org_client";
import type { BatchOrgResp, Org } from "../../../pb/admin/org_pb";
import type { SchedulingServiceClient } from "../../../pb/admin/scheduling_client";
import { type Scheduling, SchedulingSchema } from "../../../pb/admin/scheduling_pb";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import { orderedEntries } from "../../../protocol/map_order";

/** A position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a failed fix leaves: no position at all. */
export const NO_FIX: LatLng = { latitude: 0, longitude: 0 };

export const isNoFix = (latlng: LatLng): boolean => latlng.latitude === 0 && latlng.longitude === 0;

export interface AttendanceClients {
  schedulingClient?: SchedulingServiceClient;
  orgServiceClient?: OrgServiceClient;
}

export interface AttendanceState extends AttendanceClients {
  /** The shift; the server's copy replaces it after every refresh. */
  scheduling: Scheduling;
  staff: Staff;
  /** 1 once a punch was made from this page or from the site picker: the home screen then reloads. */
  marKReadFlag: number;
  /** The last fix; none until the first fix ends, `NO_FIX` after a failed one. */
  latlng?: LatLng;
  /** The last range reply; none before it and while a new fix is pending. */
  batchOrgResp?: BatchOrgResp;
  /** 1 while the punch button is held down. */
  btnTap: number;
  /** The shift's punch places by id, for their names on the shift card. */
  orgs: Record<string, Org>;
  /** The last location run found the permission refused: said on the button instead of a fix never coming. */
  permissionRefused: boolean;
}

/** The shift the page was opened for (an empty one when the opener gave none). */
export const schedulingArg = (args: RouteArgs): Scheduling =>
  isMessage(args.scheduling, SchedulingSchema) ? args.scheduling : create(SchedulingSchema);

export function initState(args: RouteArgs): AttendanceState {
  return {
    scheduling: schedulingArg(args),
    staff: isMessage(args.staff, StaffSchema) ? args.staff : create(StaffSchema),
    schedulingClient: undefined,
    orgServiceClient: undefined,
    marKReadFlag: 0,
    latlng: undefined,
    batchOrgResp: undefined,
    btnTap: 0,
    orgs: {},
    permissionRefused: false,
  };
}

export const clone = (state: AttendanceState): AttendanceState => ({ ...state });

/** The organisations in range, in the order of the reply. */
export function inRangeOrgs(resp: BatchOrgResp | undefined): Org[] {
  return resp ? orderedEntries(resp.orgs).map(([, org]) => org) : [];
}

/** The organisation a punch from this page names: the first in range. */
export const firstInRangeOrg = (state: AttendanceState): Org | undefined => inRangeOrgs(state.batchOrgResp)[0];
