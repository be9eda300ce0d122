/*
 * Does the topic page's work: loading and paging its posts, finding the sponsor, following, and
 * leaving. The effects change the shared state in place and then dispatch `updateData`, whose
 * reducer copies the state so that the change is drawn. Paging and following from a post are left
 * to helpers that receive the topic filter or a redraw callback from here.
 */
import { type EffectContext, Lifecycle, effects } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { start, toastError } from "../../../utils/calls";
import { AppManager } from "../../../utils/AppManager";
import { _initMediaClient, callOptions } from "../clients";
import { followFromList } from "../follow";
import { _getPublisherList, loadMoreSingleList, reloadSingleList, underOverlay } from "../lists";
import { TopicAction, type TopicPayloads, topicAct } from "./action";
import type { TopicState } from "./state";

type TopicContext = EffectContext<TopicState>;

const ROUTE = "TopicPage";

/**
 * Gives back a function, so the helper that receives it decides when to redraw.
 */
const redraw = (ctx: TopicContext) => () => ctx.dispatch(topicAct(TopicAction.updateData));
const topicFilter = (ctx: TopicContext) => ({ topicIds: [ctx.state.topic.id] });

const _refresh = (ctx: TopicContext) => reloadSingleList(ctx, "topic", topicFilter(ctx), redraw(ctx));
const _loadMore = (ctx: TopicContext) => loadMoreSingleList(ctx, "topic", topicFilter(ctx), redraw(ctx));

async function _getTopicPublisher(ctx: TopicContext): Promise<void> {
  const { sponsor } = ctx.state.topic;
  await underOverlay(async () => {
    const reply = await _getPublisherList(ctx, [sponsor]);
    // With no reply, or no entry for the sponsor, this stays undefined and the header shows "未知".
    ctx.state.topicPublisher = reply?.userMap[sponsor];
    await ctx.dispatch(topicAct(TopicAction.updateData));
  });
}

const _followUser = (index: number, ctx: TopicContext) => followFromList(ctx, index, redraw(ctx));

/** Follows or unfollows the topic (the server toggles); its follower count never goes below zero. */
async function _followTopic(ctx: TopicContext): Promise<void> {
  // Checked before the scope is entered, so a tap by a signed-out user neither takes the
  // "follow-topic" key nor raises the overlay.
  if (!AppManager.checkLogin()) return;
  await ctx.state.scope.once("follow-topic", () =>
    underOverlay(async () => {
      // Taken before the awaits, so the record changed below is the one whose id was sent.
      const { topic } = ctx.state;
      try {
        const options = await callOptions();
        await (await _initMediaClient(ctx)).followTopic({ id: topic.id }, options);
      } catch (error) {
        toastError(error);
        // Leaving here keeps the flag and the count as they were when the call fails.
        return;
      }
      // The flag flips first because the next line reads its new value: followed with 5 becomes
      // unfollowed with 4, unfollowed with 0 becomes followed with 1.
      topic.followed = !topic.followed;
      topic.followingCnt = topic.followed ? topic.followingCnt + 1 : Math.max(0, topic.followingCnt - 1);
      await ctx.dispatch(topicAct(TopicAction.updateData));
    }),
  );
}

/** Back by the arrow or the system: the page closes once, handing back the follow states it knows. */
function leave(ctx: TopicContext): boolean {
  if (appNavigator.current?.name === ROUTE) appNavigator.pop({ focusUser: ctx.state.userMap, isFollowTopic: ctx.state.topic.followed });
  return false;
}

export const effect = effects<TopicState, TopicPayloads>({
  [Lifecycle.init]: (_action, ctx) => {
    setTimeout(() => {
      // The page may be closed before the timer fires; nothing is loaded for it then.
      if (ctx.isDisposed) return;
      start(_refresh(ctx), "topic posts");
      start(_getTopicPublisher(ctx), "topic sponsor");
    }, 0);
  },
  // the route exists once the page shows, so the guard is set then
  [Lifecycle.appear]: (_action, ctx) => ctx.setBackGuard(() => leave(ctx)),
  [TopicAction.refresh]: (_action, ctx) => _refresh(ctx),
  [TopicAction.loadMore]: (_action, ctx) => _loadMore(ctx),
  [TopicAction.followUser]: (action, ctx) => _followUser(action.payload, ctx),
  [TopicAction.followTopic]: (_action, ctx) => _followTopic(ctx),
});

/** The back arrow: the same as the system's back. */
export const leaveTopic = () => void appNavigator.maybePop();
