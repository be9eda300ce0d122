/*
 * Draws one month's subtotals as cards that open into their single values. It keeps no state of
 * its own: a tap dispatches the section's index, the reducer flips that entry in isOpen, and the
 * next drawing reads it back. Back is dispatched too, and the effect closes the page.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { Utils } from "../../../utils/Utils";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { DARK, GREY, bareButton, card, pageStyle, scrolling } from "../../../earnings/styles";
import { SalaryDetailActionCreator as act, SalaryDetailActionEnum } from "./action";
import type { SalaryDetailState } from "./state";

export function buildView(state: SalaryDetailState, dispatch: Dispatch): ReactNode {
  // getMonth counts from 0, so the title adds 1: a date in March gives 2 and reads 3月.
  const { currentDate } = state;
  return (
    <div style={pageStyle("#F5F6F8")}>
      {AppBar.myAppBar(`${currentDate.getFullYear()}年${currentDate.getMonth() + 1}月薪资明细`, "#ffffff", false, () => void dispatch(act(SalaryDetailActionEnum.onBack)))}
      <div style={scrolling}>
        {state.salarys.map((subtotal, index) => {
          // Only a stored true opens the section; an index never tapped gives undefined and stays
          // closed. The index is both the React key and the key into isOpen, so openness belongs
          // to a position in salarys, not to a particular subtotal.
          const open = state.isOpen.get(index) === true;
          return (
            <section key={index} data-testid="subtotal" style={card}>
              <button type="button" aria-expanded={open} onClick={() => void dispatch(act(SalaryDetailActionEnum.onOpen, index))} style={{ ...bareButton, display: "flex", alignItems: "center", gap: 8, width: "100%", fontSize: 15, color: DARK }}>
                <span>{subtotal.name}</span>
                <span style={{ marginLeft: "auto" }}>{Utils.getMoneyfmt(subtotal.money)}</span>
                <img src={assetUrl(open ? "images/icon_shrink.svg" : "images/icon_open.svg")} alt="" width={12} height={12} />
              </button>
              {open
                ? subtotal.values.map((value, at) => (
                    <div key={at} data-testid="subtotal-value" style={{ marginTop: 10, paddingTop: 10, borderTop: "1px solid #F0F0F0" }}>
                      <div style={{ display: "flex", fontSize: 14, color: DARK }}>
                        <span>{value.name}</span>
                        <span style={{ marginLeft: "auto" }}>{Utils.getMoneyfmt(value.money)}</span>
                      </div>
                      {value.desc !== "" ? <div style={{ marginTop: 4, fontSize: 12, color: GREY }}>{value.desc}</div> : null}
                    </div>
                  ))
                : null}
            </section>
          );
        })}
      </div>
    </div>
  );
}
