import type { ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { WindowedRows } from "../../../../view/refresh_list/windowed_rows";
import type { OrderState } from "../../state";
import styles from "../order/order_card.module.css";
import { ORDER_ROW_HEIGHT } from "../order/view";
import { OrderListAdapter } from "./adapter";

/**
 * The orders one under the other, scrolling with the home screen; only those near the viewport are built, so
 * that a day of many orders scrolls smoothly. The adapter's rows are laid out here: the list is a component
 * of the page, and the page framework lays out adapters of pages only.
 */
export function buildView(state: OrderState, dispatch: Dispatch): ReactNode {
  const items = OrderListAdapter.connector.get(state);
  return (
    <div data-testid="order-list">
      <WindowedRows
        estimate={ORDER_ROW_HEIGHT}
        rows={items.map((item, index) => (
          <div key={OrderListAdapter.itemKey?.(item, index) ?? index} className={index === 0 ? undefined : styles.overlapsRowAbove}>
            {OrderListAdapter.itemView(item, index, dispatch)}
          </div>
        ))}
      />
    </div>
  );
}
