/*
 * Defines the messages of the person picker. Two of them ask the effects to load a list; the rest
 * carry a value for the reducer to store. The payload interface ties the action keys to their
 * payload types, and the creators, reducer and effects are all typed by it, so a new action needs
 * an entry there as well.
 */
import { actionCreator } from "../../../framework";
import type { Customer } from "../../../pb/admin/customer_pb";
import type { Org } from "../../../pb/admin/org_pb";
import type { Staff } from "../../../pb/admin/staff_pb";

export enum SelectUserAction {
  getCustomers = "SelectUserAction.getCustomers",
  getStaffs = "SelectUserAction.getStaffs",
  saveAllOrgs = "SelectUserAction.saveAllOrgs",
  saveAllCustomers = "SelectUserAction.saveAllCustomers",
  saveAllStaffs = "SelectUserAction.saveAllStaffs",
  saveSelectCustomers = "SelectUserAction.saveSelectCustomers",
  saveSelectStaffs = "SelectUserAction.saveSelectStaffs",
  saveOrgSelectIndex = "SelectUserAction.saveOrgSelectIndex",
  saveSteps = "SelectUserAction.saveSteps",
}

export interface SelectUserPayloads {
  /**
   * The loads carry no argument: the effects read the organisation or team from the state, which
   * must hold it by then.
   */
  [SelectUserAction.getCustomers]: undefined;
  [SelectUserAction.getStaffs]: undefined;
  [SelectUserAction.saveAllOrgs]: Org[];
  [SelectUserAction.saveAllCustomers]: Customer[];
  [SelectUserAction.saveAllStaffs]: Staff[];
  /**
   * The whole map, which replaces the stored one, not just the person tapped.
   */
  [SelectUserAction.saveSelectCustomers]: Map<string, Customer>;
  [SelectUserAction.saveSelectStaffs]: Map<string, Staff>;
  /**
   * A position in the saved orgs, counted from 0, not an organisation id.
   */
  [SelectUserAction.saveOrgSelectIndex]: number;
  /**
   * Either ORGS_STEP or PERSONS_STEP.
   */
  [SelectUserAction.saveSteps]: number;
}

const act = actionCreator<SelectUserPayloads>();

export const SelectUserActionCreator = {
  getCustomers: () => act(SelectUserAction.getCustomers),
  getStaffs: () => act(SelectUserAction.getStaffs),
  saveAllOrgs: (orgs: Org[]) => act(SelectUserAction.saveAllOrgs, orgs),
  saveAllCustomers: (customers: Customer[]) => act(SelectUserAction.saveAllCustomers, customers),
  saveAllStaffs: (staffs: Staff[]) => act(SelectUserAction.saveAllStaffs, staffs),
  saveSelectCustomers: (chosen: Map<string, Customer>) => act(SelectUserAction.saveSelectCustomers, chosen),
  saveSelectStaffs: (chosen: Map<string, Staff>) => act(SelectUserAction.saveSelectStaffs, chosen),
  saveOrgSelectIndex: (index: number) => act(SelectUserAction.saveOrgSelectIndex, index),
  saveSteps: (steps: number) => act(SelectUserAction.saveSteps, steps),
};
