import { Lifecycle, effects } from "../../framework";
import { start } from "../../utils/calls";
import { refetchable } from "../../utils/code_fetch";
import { withCodeOnTap } from "../../utils/code_on_tap";
import { AppManager } from "../../utils/AppManager";
import { EventBusManager, FollowEvent, MessageEvent } from "../../utils/EventBusManager";
import { FoundAction, type FoundPayloads } from "./action";
import type { FoundContext } from "./clients";
import { _follow, _toTopic, onFollowEvent } from "./follow";
import { _msgUnreadfresh, _toMessage, _toSearch } from "./functions";
import { _getTopics, _loadMore, _refresh } from "./lists";
import type { FoundState } from "./state";

// What the "更多功能" entries and a scanned code open comes with the first tap of an entry.
const tapsCode = refetchable(() => import("./function_taps"));

/** A push asks for the unread count when it names a "typ" other than the number -1 (the text "-1" asks too). */
export function asksForUnread(message: Readonly<Record<string, unknown>> | undefined): boolean {
  return message !== undefined && message !== null && "typ" in message && message.typ !== undefined && message.typ !== -1;
}

function onMessage(ctx: FoundContext, event: MessageEvent): void {
  if (asksForUnread(event.message)) start(_msgUnreadfresh(ctx), "unread count");
}

/**
 * The page subscribes to follows from the post detail (and, signed in, to pushes) for as long as it lives,
 * then loads topics and lists after its first paint.
 */
async function _initState(ctx: FoundContext): Promise<void> {
  const { scope } = ctx.state;
  scope.keep(EventBusManager.eventBus.on(FollowEvent, (event) => onFollowEvent(ctx, event)));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (ctx.isDisposed) return;
  start(_getTopics(ctx), "topics");
  start(_refresh(ctx, "recommend"), "recommended posts");
  if (!AppManager.isLogin) return;
  scope.keep(EventBusManager.eventBus.on(MessageEvent, (event) => onMessage(ctx, event)));
  start(_msgUnreadfresh(ctx), "unread count");
  start(_refresh(ctx, "follow"), "followed posts");
}

export const effect = effects<FoundState, FoundPayloads>({
  [Lifecycle.init]: (_action, ctx) => _initState(ctx),
  [Lifecycle.dispose]: (_action, ctx) => ctx.state.scope.end(),
  [FoundAction.toMessage]: (_action, ctx) => _toMessage(ctx),
  [FoundAction.toSearch]: (_action, ctx) => _toSearch(ctx),
  [FoundAction.follow]: (action, ctx) => _follow(action.payload, ctx),
  [FoundAction.toTopic]: (action, ctx) => _toTopic(action.payload, ctx),
  [FoundAction.refreshRecommend]: (_action, ctx) => {
    start(_getTopics(ctx), "topics");
    start(_msgUnreadfresh(ctx), "unread count");
    start(_refresh(ctx, "recommend"), "recommended posts");
  },
  [FoundAction.refreshFollow]: (_action, ctx) => {
    start(_msgUnreadfresh(ctx), "unread count");
    start(_refresh(ctx, "follow"), "followed posts");
  },
  [FoundAction.loadMore]: (_action, ctx) => _loadMore(ctx, "recommend"),
  [FoundAction.loadMoreRecommend]: (_action, ctx) => _loadMore(ctx, "recommend"),
  [FoundAction.loadMoreFollow]: (_action, ctx) => _loadMore(ctx, "follow"),
  [FoundAction.onMoreFunctions]: (action, ctx) => withCodeOnTap(tapsCode, "the entry", (taps) => taps._onMoreFunctions(action.payload, ctx)),
  [FoundAction.toGetMedicinePage]: (action, ctx) => withCodeOnTap(tapsCode, "the medicine", (taps) => taps._toGetMedicinePage(action.payload, ctx)),
});
