import { create } from "@bufbuild/protobuf";
import { type Comment, CommentSchema, LikeReq_Type } from "../../pb/tps/media_pb";
import { platform } from "../../platform";
import { reported, start, underLoading } from "../../utils/calls";
import { AppManager } from "../../utils/AppManager";
import { DetailShowAction, type ReplyRef, act } from "./action";
import { _getUsers, _initMediaClient } from "./clients";
import type { DetailContext } from "./players";
import { currentMedia } from "./state";

export const COMMENT_PAGE_SIZE = 10;
/** A whole thread comes in one call. */
const THREAD_PAGE_SIZE = 100000;

const onScreen = (ctx: DetailContext, mediaId: string) => !ctx.isDisposed && currentMedia(ctx.state)?.id === mediaId;

/** The authors of `comments` (and of their first replies) that `users` does not hold; repeats are kept. */
function unknownAuthors(ctx: DetailContext, comments: readonly Comment[]): string[] {
  const users = ctx.state.users;
  return comments.flatMap((c) => [c.createBy, ...(c.subComment ? [c.subComment.createBy] : [])]).filter((id) => !users.has(id));
}

/**
 * Asks for the page `commentPage` of the top-level comments of the post on screen; completes once the
 * request is sent. Page 1 replaces the list, later pages append. Only the newest request counts: an answer
 * for another post, or overtaken by a newer request, changes nothing.
 */
export function _refreshComments(ctx: DetailContext): Promise<void> {
  const { scope } = ctx.state;
  let sent!: () => void;
  const requested = new Promise<void>((resolve) => (sent = resolve));
  // counted as under way from this moment, so the list's end asks for no second page meanwhile
  start(scope.during("comments", loadCommentPage(ctx, ctx.state.commentPage, scope.take("comments"), sent)), "comments");
  return requested;
}

async function loadCommentPage(ctx: DetailContext, page: number, ticket: number, sent: () => void): Promise<void> {
  let answer;
  try {
    const client = await _initMediaClient(ctx);
    const postId = currentMedia(ctx.state)?.id ?? "";
    answer = { postId, reply: reported(() => client.commentList({ mediaId: postId, listReq: { page, pageSize: COMMENT_PAGE_SIZE } })) };
  } finally {
    sent();
  }
  const reply = await answer.reply;
  if (!reply || !onScreen(ctx, answer.postId) || !ctx.state.scope.isLatest("comments", ticket)) return;
  const live = ctx.state;
  const comments = page === 1 ? [...reply.comments] : [...live.comments, ...reply.comments];
  await ctx.dispatch(act(DetailShowAction.saveComments, comments));
  for (const comment of reply.comments) live.commentMaps.set(comment.id, [comment.subComment ?? create(CommentSchema)]);
  await ctx.dispatch(act(DetailShowAction.saveCommentMaps, live.commentMaps));
  await _getUsers(ctx, unknownAuthors(ctx, reply.comments));
  // an empty later page is asked for again at the next scroll to the end
  if (reply.comments.length === 0 && page !== 1) await ctx.dispatch(act(DetailShowAction.saveCommentPage, page - 1));
}

/** At the end of the comment list: the next page, unless one is still coming. */
export async function loadMoreComments(ctx: DetailContext): Promise<void> {
  if (ctx.state.scope.isRunning("comments")) return;
  const page = ctx.state.commentPage + 1;
  ctx.state.commentPage = page;
  const requested = _refreshComments(ctx);
  await ctx.dispatch(act(DetailShowAction.saveCommentPage, page));
  await requested;
}

/** Loads the whole thread of a top-level comment of the post on screen. */
export async function _secondaryRefreshComments(ctx: DetailContext, commentId: string): Promise<void> {
  const client = await _initMediaClient(ctx);
  const postId = currentMedia(ctx.state)?.id ?? "";
  const reply = await reported(() => client.commentList({ mediaId: postId, commentId, listReq: { page: 1, pageSize: THREAD_PAGE_SIZE } }));
  if (!reply || !onScreen(ctx, postId)) return;
  const live = ctx.state;
  live.commentMaps.set(commentId, [...reply.comments]);
  await ctx.dispatch(act(DetailShowAction.saveCommentMaps, live.commentMaps));
  await _getUsers(ctx, unknownAuthors(ctx, reply.comments));
}

/** Sends a comment or a reply under the loading overlay; the text stays in the box until it is taken. */
export async function _addComment(ctx: DetailContext, comment: Comment): Promise<void> {
  if (!AppManager.checkLogin()) return;
  const sent = await underLoading(async () => (await _initMediaClient(ctx)).addComment(comment));
  if (!sent || ctx.isDisposed) return;
  const state = ctx.state;
  platform.keyboard.hide();
  state.textController.text = "";
  await ctx.dispatch(act(DetailShowAction.saveCurrentComment, undefined));
  const post = state.medias.find((m) => m.id === comment.mediaId);
  if (post) {
    post.commentCnt += 1;
    await ctx.dispatch(act(DetailShowAction.saveMedias, state.medias));
  }
  if (!onScreen(ctx, comment.mediaId)) return;
  if (comment.commentId === "") {
    await ctx.dispatch(act(DetailShowAction.saveCommentPage, 1));
    await _refreshComments(ctx);
    return;
  }
  const parent = state.comments.find((c) => c.id === comment.commentId);
  if (parent) parent.commentCnt += 1;
  await ctx.dispatch(act(DetailShowAction.saveComments, state.comments));
  await ctx.dispatch(act(DetailShowAction.secondaryRefreshComments, comment.commentId));
}

/**
 * Likes or unlikes a comment or reply (the server toggles). The answer changes the comment that was liked,
 * wherever it is now; a second tap while one is sent sends nothing.
 */
async function _commentLike(ctx: DetailContext, comment: Comment | undefined): Promise<void> {
  if (!AppManager.checkLogin() || !comment) return;
  await ctx.state.scope.once(`like:${comment.id}`, async () => {
    const client = await _initMediaClient(ctx);
    const done = await reported(() => client.like({ id: comment.id, type: LikeReq_Type.COMMENT }));
    if (!done || ctx.isDisposed) return;
    const live = ctx.state;
    const isReply = comment.commentId !== "";
    const list = isReply ? live.commentMaps.get(comment.commentId) : live.comments;
    const held = list?.find((c) => c.id === comment.id);
    if (!held) return;
    held.liked = !held.liked;
    held.likeNum += held.liked ? 1 : -1;
    if (isReply) await ctx.dispatch(act(DetailShowAction.saveCommentMaps, live.commentMaps));
    else await ctx.dispatch(act(DetailShowAction.saveComments, live.comments));
  });
}

export const _topCommentLike = (ctx: DetailContext, index: number) => _commentLike(ctx, ctx.state.comments[index]);

export const _secondaryCommentLike = (ctx: DetailContext, { index, commentId }: ReplyRef) =>
  _commentLike(ctx, ctx.state.commentMaps.get(commentId)?.[index]);
