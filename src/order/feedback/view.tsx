/*
 * Draws the feedback screen from its state: a title bar, the message thread and a send bar fixed
 * to one height. Taps and pulls change nothing here; they leave as actions. Back and send go
 * through the wrapped dispatch with the result dropped, while the two pulls return the raw
 * dispatch's result to the list.
 */
import type { ReactNode } from "react";
import { type Dispatch, viewDispatch } from "../../framework";
import { AppBar } from "../../view/AppBar";
import { SendBar, ThreadList, ThreadRow } from "../../messaging/thread_view";
import { FeedbackAction, act } from "./action";
import type { FeedbackState } from "./state";

/**
 * Shared by the bar and the list's bottom inset: with a keyboard inset of 300 the list stops at
 * 370 and the bar lifts by 300.
 */
const SEND_AREA_HEIGHT = 70;

export function buildView(state: FeedbackState, rawDispatch: Dispatch): ReactNode {
  const dispatch = viewDispatch(rawDispatch);
  const rows = state.datas.map((message) => <ThreadRow key={message.id} message={message} own={message.sender === state.staff.id} withTitle={false} />);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#ffffff", textSizeAdjust: "none" }}>
      {AppBar.myAppBar("反馈", "#ffffff", false, () => void dispatch(act(FeedbackAction.onBack)))}
      <div style={{ height: 1, background: "#E5E5E5" }} />
      <ThreadList
        keys={state}
        rows={rows}
        bottom={SEND_AREA_HEIGHT + state.viewInsetsBottom}
        onPullDown={() => rawDispatch(act(FeedbackAction.onPullDown))}
        onPullUp={() => rawDispatch(act(FeedbackAction.onPullUp))}
      />
      <SendBar
        controller={state.testController}
        height={SEND_AREA_HEIGHT}
        lift={state.viewInsetsBottom}
        hint="温馨提示：请把你对APP的使用情况反馈给Pipo"
        onSend={() => void dispatch(act(FeedbackAction.onSubmit))}
      />
    </div>
  );
}
