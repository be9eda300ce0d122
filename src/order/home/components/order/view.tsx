import type { ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { TimeUtils } from "../../../../utils/TimeUtils";
import { CachedImage } from "../../../../view/cached_image";
import { HomePageActionCreator } from "../../action";
import type { Order } from "../../state";
import styles from "./order_card.module.css";

/** What an order's card shows: the first senior's photo, the service and when it begins. */
export function OrderCardContent({ order }: { order: Order }): ReactNode {
  return (
    <>
      <div className={styles.photo}>{CachedImage.cacheHeaderImage(order.customers[0]?.imageUrl, 18)}</div>
      <div className={styles.begins}>{`${TimeUtils.getHHmm(order.task.beginTime)}开始`}</div>
      <div className={styles.name}>{order.task.name}</div>
    </>
  );
}

/** A row's height with its margin below: the windowing's guess before it has measured one. */
export const ORDER_ROW_HEIGHT = 88;

/** The card's box (white, rounded, 76 high), for a card placed by its list. */
export const orderCardClass = styles.card;

/** One row of an order list; a tap opens that order's details. */
export function buildView(order: Order, dispatch: Dispatch): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="order-row"
      onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
      className={`${styles.card} ${styles.row}`}
    >
      <OrderCardContent order={order} />
    </div>
  );
}
