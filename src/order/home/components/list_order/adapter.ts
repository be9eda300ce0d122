import type { AdapterDef, Connector } from "../../../../framework";
import { OrderComponent } from "../order/component";
import type { Order, OrderState } from "../../state";

/** One item of the order list: its type and its data. */
export interface OrderItem {
  type: "order";
  data: Order;
}

const noSlots = {
  buildComponent: () => null,
  buildAdapter: () => [],
};

export const _OrderListConnector: Connector<OrderState, readonly OrderItem[]> = {
  get: (state) => (state.orders ?? []).map((data) => ({ type: "order", data })),
};

/** The rows of an order list, each drawn by the order component. */
export const OrderListAdapter: AdapterDef<OrderState, OrderItem> = {
  name: "OrderListAdapter",
  connector: _OrderListConnector,
  itemView: (item, _index, dispatch) => OrderComponent.view(item.data, dispatch, noSlots),
  itemKey: (item) => item.data.task.id,
};
