/*
 * Shows one message: its title in the app bar, then its text and creation time in a grey panel.
 * Nothing here marks the message read; the page's effect does that, and the view only sends
 * onBack.
 */
import type { ReactNode } from "react";
import { type Dispatch, viewDispatch } from "../../../framework";
import { TimeUtils } from "../../../utils/TimeUtils";
import { AppBar } from "../../../view/AppBar";
import { firstContent } from "../../../messaging/requests";
import { BaseMessageAction, act } from "./action";
import type { BaseMessageState } from "./state";

export function buildView(state: BaseMessageState, rawDispatch: Dispatch): ReactNode {
  const dispatch = viewDispatch(rawDispatch);
  const { msgPayload } = state;
  // In the text, pre-wrap keeps the message's own line breaks and spaces, while break-all lets a
  // long unbroken run wrap within the panel.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff", textSizeAdjust: "none" }}>
      {AppBar.myAppBar(msgPayload.title, "#ffffff", false, () => void dispatch(act(BaseMessageAction.onBack)))}
      <section data-testid="message-panel" style={{ background: "#F5F5F5", padding: 15, display: "flex", flexDirection: "column", gap: 20 }}>
        <div style={{ fontSize: 15, color: "#333333", lineHeight: "22px", wordBreak: "break-all", whiteSpace: "pre-wrap" }}>{firstContent(msgPayload)}</div>
        <div style={{ fontSize: 12, color: "#999999", textAlign: "right" }}>{TimeUtils.format("yyyy-MM-dd HH:mm", msgPayload.createAt)}</div>
      </section>
    </div>
  );
}
