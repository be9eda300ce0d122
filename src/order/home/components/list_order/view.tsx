import { Fragment, type ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import type { OrderState } from "../../state";
import { OrderListAdapter } from "./adapter";

/**
 * The orders one under the other, scrolling with the home screen. The adapter's rows are laid out here: the
 * list is a component of the page, and the page framework lays out adapters of pages only.
 */
export function buildView(state: OrderState, dispatch: Dispatch): ReactNode {
  const items = OrderListAdapter.connector.get(state);
  return (
    <div data-testid="order-list">
      {items.map((item, index) => (
        <Fragment key={OrderListAdapter.itemKey?.(item, index) ?? index}>{OrderListAdapter.itemView(item, index, dispatch)}</Fragment>
      ))}
    </div>
  );
}
