import type { RouteArgs } from "../../../framework";
import type { CustomerServiceClient } from "../../../pb/admin/customer_client";
import type { Customer } from "../../../pb/admin/customer_pb";
import type { OrgServiceClient } from "../../../pb/admin/org_client";
import type { Org } from "../../../pb/admin/org_pb";
import type { Staff } from "../../../pb/admin/staff_pb";
import type { TeamServiceClient } from "../../../pb/admin/team_client";
import { UserType } from "./user_type";

export const ORGS_STEP = 0;
export const PERSONS_STEP = 1;

export interface SelectUserState {
  userType: UserType;
  steps: number;
  orgs: Org[];
  /** The carers of the worker's team, the worker left out. */
  allStaffs: Staff[];
  allCustomers: Customer[];
  selectStaffs: Map<string, Staff>;
  selectCustomers: Map<string, Customer>;
  orgClient?: OrgServiceClient;
  teamClient?: TeamServiceClient;
  customerClient?: CustomerServiceClient;
  staff?: Staff;
  orgSelectIndex: number;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const byId = <T extends { id: string }>(items: readonly T[]) => new Map(items.map((item) => [item.id, item]));

export function initState(args: RouteArgs): SelectUserState {
  const userType = args.userType === UserType.Staff ? UserType.Staff : UserType.Customer;
  return {
    userType,
    steps: userType === UserType.Staff ? PERSONS_STEP : ORGS_STEP,
    orgs: [],
    allStaffs: [],
    allCustomers: [],
    selectStaffs: byId(listOf<Staff>(args.selectStaffs)),
    selectCustomers: byId(listOf<Customer>(args.selectCustomers)),
    orgClient: undefined,
    teamClient: undefined,
    customerClient: undefined,
    staff: undefined,
    orgSelectIndex: 0,
  };
}

export const clone = (state: SelectUserState): SelectUserState => ({ ...state });

/** The team's carers without the signed-in worker: the first entry of that id goes, the list itself changes. */
export function withoutWorker(staffs: Staff[], worker: Staff | undefined): Staff[] {
  const at = staffs.findIndex((staff) => staff.id === worker?.id);
  if (worker && at >= 0) staffs.splice(at, 1);
  return staffs;
}

/** The persons listed and ticked for the page's kind, and the title over them. */
export function shownPersons(state: SelectUserState): { persons: readonly { id: string; name: string }[]; chosen: Map<string, unknown> } {
  return state.userType === UserType.Staff
    ? { persons: state.allStaffs, chosen: state.selectStaffs }
    : { persons: state.allCustomers, chosen: state.selectCustomers };
}

export function titleOf(state: SelectUserState): string {
  if (state.steps === ORGS_STEP) return "选择组织";
  return state.userType === UserType.Staff ? "选择照护员" : "选择长者";
}

/** Back from the person list to the organisations: only for seniors, and only when there is a choice of them. */
export const backGoesToOrgs = (state: SelectUserState): boolean =>
  state.userType === UserType.Customer && state.steps === PERSONS_STEP && state.orgs.length !== 1;
