import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { TimeUtils } from "../../../../utils/TimeUtils";
import { CachedImage } from "../../../../view/cached_image";
import { HomePageActionCreator } from "../../action";
import type { Order } from "../../state";
import { DARK, PURPLE, SIDE, card, ellipsis } from "../../../../view/card_styles";

const photo: CSSProperties = {
  position: "absolute",
  left: SIDE,
  top: "50%",
  marginTop: -18,
  width: 36,
  height: 36,
  borderRadius: "50%",
  overflow: "hidden",
};

/** What an order's card shows: the first senior's photo, the service and when it begins. */
export function OrderCardContent({ order }: { order: Order }): ReactNode {
  return (
    <>
      <div style={photo}>{CachedImage.cacheHeaderImage(order.customers[0]?.imageUrl, 18)}</div>
      <div style={{ position: "absolute", top: 8, left: 0, right: 0, textAlign: "center", fontSize: 12, color: PURPLE, lineHeight: "17px" }}>
        {`${TimeUtils.getHHmm(order.task.beginTime)}开始`}
      </div>
      <div
        style={{
          position: "absolute",
          right: SIDE,
          left: SIDE + 36 + 12,
          top: "50%",
          transform: "translateY(-50%)",
          textAlign: "right",
          fontSize: 16,
          color: DARK,
          ...ellipsis,
        }}
      >
        {order.task.name}
      </div>
    </>
  );
}

export const orderCard: CSSProperties = { ...card, position: "relative", height: 76 };
/** Above and below a row's card: between two rows the two margins overlap into one. */
export const ROW_MARGIN = 12;

/** One row of an order list; a tap opens that order's details. */
export function buildView(order: Order, dispatch: Dispatch): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-row"
      onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
      style={{ ...orderCard, margin: `${ROW_MARGIN}px ${SIDE}px`, cursor: "pointer" }}
    >
      <OrderCardContent order={order} />
    </div>
  );
}
