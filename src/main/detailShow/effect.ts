import { Lifecycle, effects } from "../../framework";
import { platform } from "../../platform";
import { start } from "../../utils/calls";
import { AppManager } from "../../utils/AppManager";
import { LocalStorage, LocalType } from "../../utils/LocalStorage";
import { readStaffInfo } from "../../utils/staff_info";
import { DetailShowAction, type DetailShowPayloads, act } from "./action";
import { _addComment, _refreshComments, _secondaryCommentLike, _secondaryRefreshComments, _topCommentLike, loadMoreComments } from "./comments";
import { leavePage } from "./leave";
import { _getMedia, _loadMedias } from "./loading";
import { pagingPlan } from "./paging";
import { type DetailContext, preparePlayer, releaseAll, releasePlayer, restartPlayer, stopPlayer } from "./players";
import { _follow, _like, _onBottomSelectDialog } from "./social";
import type { DetailShowState } from "./state";

/** The signed-in worker's record; an unreadable one leaves the page's empty. */
async function restoreStaff(ctx: DetailContext): Promise<void> {
  if (!AppManager.isLogin) return;
  try {
    ctx.state.staff = readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
  } catch (error) {
    console.warn("staff_info unreadable", error);
  }
}

function followKeyboard(ctx: DetailContext): void {
  const save = () => {
    const inset = platform.keyboard.bottomInset();
    if (inset !== ctx.state.viewInsetsBottom) void ctx.dispatch(act(DetailShowAction.saveViewInsetsBottom, inset));
  };
  ctx.state.scope.keep(platform.keyboard.onInsetChange(save));
}

/** The comment list asks for its next page each time it is scrolled to its very end. */
function followCommentList(ctx: DetailContext): void {
  const list = ctx.state.scrollController;
  ctx.state.scope.keep(
    list.addListener(() => {
      if (list.hasClients && list.maxScrollExtent > 0 && list.offset >= list.maxScrollExtent - 1) start(loadMoreComments(ctx), "comment page");
    }),
  );
}

/** Opens at the post named by the route; viewing needs no sign-in. Runs after the first paint. */
async function _initState(ctx: DetailContext): Promise<void> {
  // the system back leaves the page as the back arrow does, the comment sheet open or not
  ctx.setBackGuard(() => {
    leavePage(ctx.state);
    return false;
  });
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  if (ctx.isDisposed) return;
  await restoreStaff(ctx);
  followCommentList(ctx);
  followKeyboard(ctx);
  await _getMedia(ctx, ctx.state.mediaId);
}

/**
 * A new page on screen: the one left pauses, the new one plays from its start, the neighbour ahead is
 * prepared and the one two pages behind released (a post fetched when the list ends), and its comments load.
 */
async function _updateCurrentIndex(ctx: DetailContext, to: number): Promise<void> {
  const from = ctx.state.currentIndex;
  await ctx.dispatch(act(DetailShowAction.saveCurrentIndex, to));
  const state = ctx.state;
  if (to !== from) {
    stopPlayer(state, state.medias[from]);
    restartPlayer(state, state.medias[to]);
    const plan = pagingPlan(from, to, state.medias.length);
    if (plan.release !== undefined) releasePlayer(state, state.medias[plan.release]);
    if (plan.prepare !== undefined) preparePlayer(ctx, state.medias[plan.prepare]);
    if (plan.fetchNext) start(_loadMedias(ctx), "next post");
  }
  await ctx.dispatch(act(DetailShowAction.saveCommentPage, 1));
  await ctx.dispatch(act(DetailShowAction.saveComments, []));
  ctx.state.commentInitFuture = _refreshComments(ctx);
}

function _dispose(state: DetailShowState): void {
  state.scope.end();
  releaseAll(state);
}

export const effect = effects<DetailShowState, DetailShowPayloads>({
  [Lifecycle.init]: (_action, ctx) => _initState(ctx),
  [Lifecycle.dispose]: (_action, ctx) => _dispose(ctx.state),
  [DetailShowAction.updateCurrentIndex]: (action, ctx) => _updateCurrentIndex(ctx, action.payload),
  [DetailShowAction.onLikeAction]: (action, ctx) => _like(ctx, action.payload),
  [DetailShowAction.onFollowAction]: (action, ctx) => _follow(ctx, action.payload),
  [DetailShowAction.onBottomSelectDialog]: () => _onBottomSelectDialog(),
  [DetailShowAction.addComment]: (action, ctx) => _addComment(ctx, action.payload),
  [DetailShowAction.topCommentLike]: (action, ctx) => _topCommentLike(ctx, action.payload),
  [DetailShowAction.secondaryCommentLike]: (action, ctx) => _secondaryCommentLike(ctx, action.payload),
  [DetailShowAction.secondaryRefreshComments]: (action, ctx) => _secondaryRefreshComments(ctx, action.payload),
});
