import type { RouteArgs } from "../../../../framework";
import { TextEditingController } from "../../../../view/text_controller";
import type { OrgServiceClient } from "../../../../pb/admin/org_client";
import type { Org } from "../../../../pb/admin/org_pb";
import type { SchedulingServiceClient } from "../../../../pb/admin/scheduling_client";
import type { Scheduling } from "../../../../pb/admin/scheduling_pb";
import { type LatLng, NO_FIX, schedulingArg } from "../state";

/** The search field's element, for giving it the keyboard's focus. */
export interface FocusNode {
  input: HTMLInputElement | null;
  hasFocus: boolean;
}

export interface SelectAttendanceState {
  scheduling: Scheduling;
  /** Made on first use and kept. */
  schedulingClient?: SchedulingServiceClient;
  /** The position sent to the server: the attendance page's last fix, or none at all. */
  latlng: LatLng;
  /** Every organisation of the reply, in reply order; none before it. */
  orgs?: Org[];
  /** The rows shown: all of `orgs`, or those that match the search. */
  showOrgs?: Org[];
  orgServiceClient?: OrgServiceClient;
  /** The chosen organisation's id ("" for none): a search moves the rows, never the choice. */
  selectOrgId: string;
  searchController: TextEditingController;
  focusNode: FocusNode;
  /** The hint lies over the search field. */
  showSearchText: boolean;
}

const isLatLng = (value: unknown): value is LatLng =>
  typeof value === "object" && value !== null && typeof (value as LatLng).latitude === "number" && typeof (value as LatLng).longitude === "number";

export function initState(args: RouteArgs): SelectAttendanceState {
  return {
    scheduling: schedulingArg(args),
    schedulingClient: undefined,
    latlng: isLatLng(args.latlng) ? args.latlng : NO_FIX,
    orgs: undefined,
    showOrgs: undefined,
    orgServiceClient: undefined,
    selectOrgId: "",
    searchController: new TextEditingController(),
    focusNode: { input: null, hasFocus: false },
    showSearchText: true,
  };
}

export const clone = (state: SelectAttendanceState): SelectAttendanceState => ({ ...state });

/** The chosen organisation, wherever the search has put it (or left it out). */
export const chosenOrg = (state: SelectAttendanceState): Org | undefined =>
  state.selectOrgId === "" ? undefined : state.orgs?.find((org) => org.id === state.selectOrgId);

/** The organisations whose name holds the text, in their order: a plain, case-sensitive substring test. */
export const matching = (orgs: readonly Org[], text: string): Org[] => orgs.filter((org) => org.name.includes(text));
