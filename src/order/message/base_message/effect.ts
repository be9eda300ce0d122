/*
 * Marks the shown message read on the server when the page opens, and closes the page with a
 * result that tells the opener whether that happened.
 */
import { Lifecycle, effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { MsgPayload_Status } from "../../../pb/tps/msg_pb";
import { toastError } from "../../../utils/calls";
import { newMsgClient } from "../../../messaging/msg_client";
import { interceptBack, wait } from "../../../messaging/page_support";
import { BaseMessageAction, type BaseMessagePayloads, act } from "./action";
import type { BaseMessageState } from "./state";

const MARK_DELAY_MS = 10;

export const buildEffect = effects<BaseMessageState, BaseMessagePayloads>({
  // An unread message is marked read as it shows, without the overlay.
  [Lifecycle.init]: async (_action, ctx) => {
    interceptBack(ctx, act(BaseMessageAction.onBack));
    const { msgPayload } = ctx.state;
    // An already read message sends no request, so the flag stays 0.
    if (msgPayload.status === MsgPayload_Status.READ) return;
    await wait(MARK_DELAY_MS);
    try {
      await (await newMsgClient("")).marKRead({ id: msgPayload.id });
    } catch (error) {
      // The error toast is skipped once the page is gone.
      if (!ctx.isDisposed) toastError(error);
      return;
    }
    // Reached only after the server call succeeded.
    await ctx.dispatch(act(BaseMessageAction.saveMarKReadFlag));
  },
  // An empty object means something was read, so the centre reloads its tab; undefined means no
  // reload.
  [BaseMessageAction.onBack]: (_action, ctx) => appNavigator.closeIfCurrent("BaseMessagePage", ctx.state.marKReadFlag === 1 ? {} : undefined),
});
