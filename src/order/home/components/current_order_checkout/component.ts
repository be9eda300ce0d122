/*
 * Joins the check-out card's view and reducer into one framework component that works on
 * CheckoutState.
 */
import { defineComponent } from "../../../../framework";
import type { CheckoutState } from "../../state";
import { reducer } from "./reducer";
import { buildView } from "./view";

export const CurrentOrderCheckoutComponent = defineComponent<CheckoutState>({
  name: "CurrentOrderCheckoutComponent",
  view: (state, dispatch) => buildView(state, dispatch),
  reducer,
});
