import type { ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { Task_Status } from "../../../../pb/biz/task_pb";
import { ExpansionLayout } from "../../../../view/expansion_layout";
import { ServiceDuration } from "../../../../view/service_duration";
import { HomePageActionCreator } from "../../action";
import type { CheckoutState } from "../../state";
import { DARK, SIDE, card, plainButton } from "../../styles";

const ORANGE = "#F5A623";

/** The current order once checked in: the time served so far and the way to check out. */
export function buildView(state: CheckoutState, dispatch: Dispatch): ReactNode {
  const { order } = state;
  const open = order !== undefined && order.task.status === Task_Status.CHECKIN;
  return (
    <ExpansionLayout isExpanded={open}>
      {order ? (
        <div
          data-testid="current_order_checkout"
          role="button"
          tabIndex={0}
          onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
          style={{ ...card, height: 240, margin: `0 ${SIDE}px 12px`, display: "flex", flexDirection: "column", cursor: "pointer" }}
        >
          <div style={{ height: 60, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18, color: DARK }}>签入成功</div>
          <div style={{ flex: 1 }}>
            <ServiceDuration serviceBeginTime={order.task.checkinTime} serviceDuration={order.atomicSvc.duration} />
          </div>
          <div style={{ height: 75, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <button
              type="button"
              onClick={(event) => {
                event.stopPropagation();
                void dispatch(HomePageActionCreator.onCheckoutAction(order));
              }}
              style={{ ...plainButton, width: 177, height: 35, borderRadius: 4, background: ORANGE, color: "#ffffff", fontSize: 18 }}
            >
              签出
            </button>
          </div>
        </div>
      ) : null}
    </ExpansionLayout>
  );
}
