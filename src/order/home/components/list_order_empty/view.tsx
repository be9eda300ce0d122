/*
 * Draws one line of text in place of the order list.
 */
import type { ReactNode } from "react";
import { AppManager } from "../../../../utils/AppManager";
import type { HomeState } from "../../state";
import { DARK, SIDE, card } from "../../../../view/card_styles";

/** The one-line card where the following orders would be. */
export function buildView(state: HomeState): ReactNode {
  // Signed out wins over a failed load, and a failed load over the empty day, so a failure is not
  // reported as a day without orders.
  const text = !AppManager.isLogin ? "您当前暂未登录" : state.ordersFailed ? "今日工单加载失败" : "今日暂无工单";
  return (
    <div
      data-testid="list_order_empty"
      style={{ ...card, height: 76, margin: `0 ${SIDE}px 12px`, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 16, color: DARK }}
    >
      {text}
    </div>
  );
}
