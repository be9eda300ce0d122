/*
 * Registers the order row, whose state is a single order.
 */
import { defineComponent } from "../../../../framework";
import type { Order } from "../../state";
import { buildView } from "./view";

export const OrderComponent = defineComponent<Order>({ name: "OrderComponent", view: (order, dispatch) => buildView(order, dispatch) });
