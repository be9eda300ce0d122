import type { ReducerMap } from "../../../../framework";
import type { CheckoutState, Order } from "../../state";
import { CheckoutAction } from "./action";

export const reducer: ReducerMap<CheckoutState> = {
  [CheckoutAction.saveAnswerAction]: (state, action) => ({ ...state, order: action.payload as Order }),
};
