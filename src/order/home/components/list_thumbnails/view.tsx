import type { ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { HomePageActionCreator } from "../../action";
import type { HomeState } from "../../state";
import { SIDE } from "../../../../view/card_styles";
import { OrderCardContent, orderCardClass } from "../order/view";

/** Each card sits this far below the one before, covering that card's lowest 12 pixels. */
const STEP = 64;
const CARD_HEIGHT = 76;

function buildItem(state: HomeState, index: number): ReactNode {
  const order = state.orders[index];
  if (!order) return null;
  return (
    <div key={order.task.id} className={orderCardClass} style={{ position: "absolute", top: (index - 1) * STEP, left: SIDE, right: SIDE, boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.08)" }}>
      <OrderCardContent order={order} />
    </div>
  );
}

/** The orders after the current one as three stacked cards; a tap opens the full list. */
export function buildView(state: HomeState, dispatch: Dispatch): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="list_thumbnails"
      aria-label="展开今日工单"
      onClick={() => void dispatch(HomePageActionCreator.scalingAction(!state.isExpanded))}
      style={{ position: "relative", height: 2 * STEP + CARD_HEIGHT, margin: "0 0 12px", cursor: "pointer" }}
    >
      {[1, 2, 3].map((index) => buildItem(state, index))}
    </div>
  );
}
