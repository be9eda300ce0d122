import type { Connector } from "../../framework";
import { type CheckoutState, HomeState, type OrderState } from "./state";

/**
 * A slice built from the page state, made once per page state: the view reads it on every render and must get
 * the same object back until the page state changes.
 */
function perState<T>(build: (state: HomeState) => T): (state: HomeState) => T {
  const made = new WeakMap<HomeState, T>();
  return (state) => {
    let slice = made.get(state);
    if (slice === undefined) {
      slice = build(state);
      made.set(state, slice);
    }
    return slice;
  };
}

/** The components that draw from the whole page state. */
const wholeState: Connector<HomeState, HomeState> = { get: (state) => state };
export const CurrentOrderEmptyConnector = wholeState;
export const CurrentOrderCheckinConnector = wholeState;
export const ListOrderEmptyConnector = wholeState;
export const ListThumbnailsConnector = wholeState;

/** The current order for the check-out card; its edits go back to the listed order of the same task. */
export const CurrentOrderCheckoutConnector: Connector<HomeState, CheckoutState> = {
  get: perState((state) => ({ order: state.orders[0], themeColor: state.themeColor })),
  set(state, slice) {
    const order = slice.order;
    if (!order) return state;
    const index = state.orders.findIndex((o) => o.task.id === order.task.id);
    if (index < 0) return state;
    const orders = [...state.orders];
    orders[index] = order;
    return { ...HomeState.clone(state), orders };
  },
};

/** The second and third orders, as far as they exist. */
export const OrderListSmallConnector: Connector<HomeState, OrderState> = {
  get: perState((state) => ({ orders: state.orders.slice(1, 3), themeColor: state.themeColor })),
};

/** Every order, the current one first. */
export const OrderListConnector: Connector<HomeState, OrderState> = {
  get: perState((state) => ({ orders: state.orders, themeColor: state.themeColor })),
};
