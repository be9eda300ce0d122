/*
 * Lists the state's customers as rows and dispatches the tapped one. The row whose id matches the
 * customer already in the state is marked as chosen.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { ChoiceRow } from "../components";
import type { CompleteTaskState } from "../state";
import { CustomerActionCreator } from "./action";

export function buildView(state: CompleteTaskState, dispatch: Dispatch): ReactNode {
  return (
    <div role="list" aria-label="老人">
      {state.customers.map((customer) => (
        <ChoiceRow key={customer.id} text={customer.name} chosen={customer.id === state.customer.id} onTap={() => void dispatch(CustomerActionCreator.onDoneAction(customer))} />
      ))}
    </div>
  );
}
