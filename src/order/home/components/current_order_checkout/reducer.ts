/*
 * Replaces the checkout slice's order with the one the answer action carries, keeping its other
 * fields.
 */
import { reducers } from "../../../../framework";
import type { CheckoutState } from "../../state";
import { CheckoutAction, type CheckoutPayloads } from "./action";

export const reducer = reducers<CheckoutState, CheckoutPayloads>({
  [CheckoutAction.saveAnswerAction]: (state, action) => ({ ...state, order: action.payload }),
});
