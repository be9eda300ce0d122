/*
 * Draws the senior thread from its state: a title bar, the message rows and, for a nurse, the bar
 * for an answer. It holds no state of its own and sends taps and pulls as actions to the effect.
 * The pull handlers return what the dispatch returns to the list, while the button handlers drop
 * it.
 */
import type { ReactNode } from "react";
import { type Dispatch, viewDispatch } from "../../../framework";
import { Occupation } from "../../../pb/common/enum_pb";
import { AppBar } from "../../../view/AppBar";
import { SendBar, ThreadList, ThreadRow } from "../../../messaging/thread_view";
import { SeniorMessageAction, act } from "./action";
import type { SeniorMessageState } from "./state";

/**
 * Serves both as the bar's height and as the room left under the list; the two must agree, or the
 * bar would cover the lowest message.
 */
const REPLY_BAR_HEIGHT = 38;

/** Only a nurse answers seniors. */
export const mayReply = (state: SeniorMessageState): boolean => state.staff.occupation === Occupation.NURSE;

export function buildView(state: SeniorMessageState, rawDispatch: Dispatch): ReactNode {
  const dispatch = viewDispatch(rawDispatch);
  const replying = mayReply(state);
  // the first message stands at the bottom, next to the reply bar
  const rows = [...state.datas].reverse().map((message) => <ThreadRow key={message.id} message={message} own={message.sender === state.staff.id} withTitle />);
  return (
    <div style={{ position: "absolute", inset: 0, background: "#ffffff", textSizeAdjust: "none" }}>
      {AppBar.myAppBar("老人消息", "#ffffff", false, () => void dispatch(act(SeniorMessageAction.onBack)))}
      <ThreadList
        keys={state}
        rows={rows}
        bottom={replying ? REPLY_BAR_HEIGHT : 0}
        onPullDown={() => rawDispatch(act(SeniorMessageAction.onPullDown))}
        onPullUp={() => rawDispatch(act(SeniorMessageAction.onPullUp))}
      />
      {replying ? (
        <SendBar controller={state.testController} height={REPLY_BAR_HEIGHT} lift={state.viewInsetsBottom} onSend={() => void dispatch(act(SeniorMessageAction.onSubmit))} />
      ) : null}
    </div>
  );
}
