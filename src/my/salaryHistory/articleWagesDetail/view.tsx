/*
 * Draws the detail list of a pay slip, either the parts of base pay or those of the deductions. It
 * dispatches nothing: the record handed over by the route is turned into rows, and PayRows does
 * the rest.
 */
import type { ReactNode } from "react";
import { appNavigator } from "../../../navigation";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { PayRows } from "../pay_rows";
import { baseRows, deductionRows } from "../pay_slip";
import { DARK, card, pageStyle, scrolling } from "../../../earnings/styles";
import type { ArticleWagesDetailState } from "./state";

export function buildView(state: ArticleWagesDetailState): ReactNode {
  // One flag drives both the title and the rows, so the two cannot disagree.
  const base = state.type === 0;
  return (
    <div style={pageStyle("#F5F6F8")}>
      {AppBar.myAppBar(base ? "底薪" : "扣减金额", "#ffffff", false, () => appNavigator.closeIfCurrent("ArticleWagesDetailPage"))}
      <div style={scrolling}>
        <section data-testid="detail-panel" style={card}>
          <div style={{ display: "flex", alignItems: "center", gap: 6, paddingBottom: 6, fontSize: 16, color: DARK }}>
            详情
            <img src={assetUrl("images/icon_open.svg")} alt="" width={12} height={12} />
          </div>
          <PayRows rows={base ? baseRows(state.salaryRecord) : deductionRows(state.salaryRecord)} />
        </section>
      </div>
    </div>
  );
}
