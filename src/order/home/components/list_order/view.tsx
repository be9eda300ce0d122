import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { WindowedRows } from "../../../../view/refresh_list/windowed_rows";
import type { OrderState } from "../../state";
import { ROW_MARGIN } from "../order/view";
import { OrderListAdapter } from "./adapter";

// Each windowed row is measured with its margins, which then no longer overlap between two rows on their
// own: every row after the first moves up by one margin.
const overlapsRowAbove: CSSProperties = { marginTop: -ROW_MARGIN };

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
        rows={items.map((item, index) => (
          <div key={OrderListAdapter.itemKey?.(item, index) ?? index} style={index === 0 ? undefined : overlapsRowAbove}>
            {OrderListAdapter.itemView(item, index, dispatch)}
          </div>
        ))}
      />
    </div>
  );
}
