/*
 * Lists the state's organisations as rows, marking the one whose id equals the chosen
 * organisation's; a tap only dispatches `onDone`, and the component's effect decides what follows.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { ChoiceRow } from "../components";
import type { CompleteTaskState } from "../state";
import { OrgActionCreator } from "./action";

export function buildView(state: CompleteTaskState, dispatch: Dispatch): ReactNode {
  return (
    <div role="list" aria-label="组织">
      {state.orgs.map((org) => (
        <ChoiceRow key={org.id} text={org.name} chosen={org.id === state.org.id} onTap={() => void dispatch(OrgActionCreator.onDoneAction(org))} />
      ))}
    </div>
  );
}
