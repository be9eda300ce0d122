/*
 * Draws the person picker in one of two steps: organisations to open, or persons to tick. The step
 * decides the rows and the confirm button, while the user type decides which list and which chosen
 * map are used.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import type { Customer } from "../../../pb/admin/customer_pb";
import type { Staff } from "../../../pb/admin/staff_pb";
import { AppBar } from "../../../view/AppBar";
import { CheckMark, ConfirmCount, PickerList, PickerPage, PickerRow, RightArrow } from "../select_rows";
import { toggled } from "../selection";
import { SelectUserActionCreator } from "./action";
import { ORGS_STEP, PERSONS_STEP, type SelectUserState, backGoesToOrgs, shownPersons, titleOf } from "./state";
import { UserType } from "./user_type";

/**
 * The load is dispatched first yet asks for the organisation just tapped, because _getCustomers
 * reads the index after awaiting its client. Keep the three calls together: an await after the
 * first could let it read the previous index.
 */
function openOrg(dispatch: Dispatch, index: number): void {
  void dispatch(SelectUserActionCreator.getCustomers());
  void dispatch(SelectUserActionCreator.saveOrgSelectIndex(index));
  void dispatch(SelectUserActionCreator.saveSteps(PERSONS_STEP));
}

/**
 * The casts hold because the same userType picked the list this person came from, in shownPersons.
 */
function toggle(state: SelectUserState, dispatch: Dispatch, person: Staff | Customer): void {
  if (state.userType === UserType.Staff) void dispatch(SelectUserActionCreator.saveSelectStaffs(toggled(state.selectStaffs, person as Staff)));
  else void dispatch(SelectUserActionCreator.saveSelectCustomers(toggled(state.selectCustomers, person as Customer)));
}

export function buildView(state: SelectUserState, dispatch: Dispatch): ReactNode {
  const { persons, chosen } = shownPersons(state);
  // With a single organisation the first step was skipped, so back closes the page instead of
  // showing it. Going back to the organisations keeps the choices made.
  const back = () => (backGoesToOrgs(state) ? void dispatch(SelectUserActionCreator.saveSteps(ORGS_STEP)) : appNavigator.pop());
  // Choices stay in the map when another organisation is opened, so the first number can exceed
  // the second: 3 seniors chosen in one, then another with 2 seniors opened, reads 3/2. Confirming
  // returns all 3.
  const confirm =
    state.steps === PERSONS_STEP ? <ConfirmCount chosen={chosen.size} listed={persons.length} onPress={() => appNavigator.pop([...chosen.values()])} /> : undefined;
  return (
    <PickerPage bar={AppBar.myAppBar(titleOf(state), "#ffffff", false, back, { actions: confirm })}>
      <PickerList>
        {state.steps === ORGS_STEP
          ? state.orgs.map((org, index) => <PickerRow key={`${org.id}-${index}`} label={org.name} trailing={<RightArrow />} onTap={() => openOrg(dispatch, index)} />)
          : (persons as (Staff | Customer)[]).map((person, index) => (
              <PickerRow key={`${person.id}-${index}`} label={person.name} trailing={<CheckMark checked={chosen.has(person.id)} />} onTap={() => toggle(state, dispatch, person)} />
            ))}
      </PickerList>
    </PickerPage>
  );
}
