/*
 * Shows the senior's card and, below it, a row for each family member with name, relation and
 * phone number. Names and relations arrive in separate state updates, so the rows first appear
 * with an empty relation and fill in once relationEnums is saved. Tapping a number dispatches
 * launchTelUrl; the effect decides whether it can be dialled.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../framework";
import { appNavigator } from "../../navigation";
import { AppBar } from "../../view/AppBar";
import { SeniorCard } from "../../task_info/senior_card";
import { ACCENT, DARK, LABEL, bareButton, ellipsis, pageStyle, scaled, scrolling } from "../../view/page_styles";
import { FamilyMembersAction, FamilyMembersActionCreator as act } from "./action";
import type { FamilyMembersState } from "./state";

function buildMainView(state: FamilyMembersState, dispatch: Dispatch): ReactNode {
  return (
    <div style={scrolling}>
      <SeniorCard senior={state.customer} />
      <div style={{ margin: `16px ${scaled(15)} 8px`, fontSize: 15, color: LABEL }}>家属</div>
      <section data-testid="family-list" style={{ margin: `0 ${scaled(15)} 24px`, padding: "4px 16px", borderRadius: 8, background: "#ffffff", minHeight: 8 }}>
        {state.guardians.map((guardian, index) => {
          // The roster entry wraps the member: name and number are on the inner guardian, the
          // relation on the outer one.
          const member = guardian.guardian;
          // Without a number the button has no text, and a tap would send a bare "tel:", which
          // dialableLink turns down, so the failure toast shows.
          const mobile = member?.mobile ?? "";
          return (
            <div key={index} data-testid="family-row" style={{ display: "flex", alignItems: "center", gap: 8, height: 44, borderBottom: index < state.guardians.length - 1 ? "1px solid #F0F0F0" : undefined, fontSize: 15 }}>
              <span style={{ ...ellipsis, flex: 1, color: DARK }}>{member?.name ?? ""}</span>
              <span style={{ ...ellipsis, flex: 1, color: LABEL }}>{state.relationEnums[guardian.relation?.id ?? ""]?.name ?? ""}</span>
              <button
                type="button"
                onClick={() => void dispatch(act(FamilyMembersAction.launchTelUrl, `tel:${mobile}`))}
                style={{ ...bareButton, ...ellipsis, flex: 1.4, textAlign: "right", color: ACCENT }}
              >
                {mobile}
              </button>
            </div>
          );
        })}
      </section>
    </div>
  );
}

/**
 * The back button closes the page by name, so that name must match the one given to definePage.
 */
export function buildView(state: FamilyMembersState, dispatch: Dispatch): ReactNode {
  return (
    <div style={pageStyle("#F9F9F9")}>
      {AppBar.myAppBar("家属花名册", "#FAFAFA", false, () => appNavigator.closeIfCurrent("FamilyMembersPage"))}
      {buildMainView(state, dispatch)}
    </div>
  );
}
