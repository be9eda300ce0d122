/*
 * Draws a fixed-height card with a picture and one line saying why no current order is shown.
 */
import type { ReactNode } from "react";
import { AppManager } from "../../../../utils/AppManager";
import { assetUrl } from "../../../../view/asset_url";
import type { HomeState } from "../../state";
import { DARK, SIDE, card } from "../../../../view/card_styles";

/** The current-order card of a day without orders. */
export function buildView(state: HomeState): ReactNode {
  // Being signed out is tested first, so it wins over a failed load; the empty-day text is left
  // for a signed-in worker whose load did not fail.
  const text = !AppManager.isLogin ? "您当前暂未登录" : state.ordersFailed ? "今日工单加载失败" : "您当前暂无工单";
  return (
    <div
      data-testid="current_order_empty"
      style={{ ...card, height: 230, margin: `0 ${SIDE}px 12px`, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <img src={assetUrl("images/picture04.svg")} alt="" width={150} height={110} style={{ marginTop: 48, display: "block" }} />
      <div style={{ marginTop: 10, fontSize: 16, color: DARK }}>{text}</div>
    </div>
  );
}
