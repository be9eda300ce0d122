/*
 * Draws the confirmation screen from the error text alone and sends the worker's taps back as
 * actions. An empty error offers the confirmation; any other text is shown and turns the main
 * button into a rescan, until a good scan empties it again. The cancel button is there in both
 * cases.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { Icon, PillButton, PlainButton } from "../../../view/controls";
import { QrloginActionCreator } from "./action";
import { closePage } from "./effect";
import type { QrloginState } from "./state";

export function buildView(state: QrloginState, dispatch: Dispatch): ReactNode {
  const failed = state.error !== "";
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", alignItems: "center", background: "#ffffff" }}>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", marginTop: 150, padding: "0 30px", textAlign: "center" }}>
        <Icon name="qrCode" size={170} />
        <h1 style={{ margin: "24px 0 0", color: "#333333", fontSize: 20, fontWeight: 500 }}>Korvane登录确认</h1>
        {failed ? (
          <p role="alert" style={{ margin: "12px 0 0", color: "#D0021B", fontSize: 14 }}>
            {state.error}
          </p>
        ) : null}
      </div>
      <div style={{ marginTop: "auto", width: "100%", boxSizing: "border-box", padding: "0 33px 110px", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <PillButton
          text={failed ? "重新扫码登录" : "登录"}
          onClick={() => void dispatch(failed ? QrloginActionCreator.toScan() : QrloginActionCreator.qrLogin("LG"))}
          style={{ fontSize: 18 }}
        />
        <PlainButton
          onClick={() => {
            // The cancellation is dispatched before the page closes, since its effect reads the
            // scanned code from the page's state. Its answer is not waited for, so a failed
            // request does not keep the worker here.
            void dispatch(QrloginActionCreator.qrLogin("CL"));
            closePage();
          }}
          style={{ marginTop: 22, padding: "6px 16px", color: "#666666", fontSize: 15 }}
        >
          取消登录
        </PlainButton>
      </div>
    </div>
  );
}
