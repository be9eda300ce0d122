/*
 * Answers the post detail's calls from state held in memory. The lookups hand out the stored
 * records themselves, which the writing calls change in place, while the shown... helpers prepare
 * what a given viewer receives. Likes live in two places that must move together: a set of liked
 * ids for each worker and a likeNum on the record. Writing calls check the session and the whole
 * request first, so a refused call changes nothing.
 */
import { clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { EmptySchema, IdSchema } from "../../src/pb/common/common_pb";
import { Status } from "../../src/pb/common/enum_pb";
import { type Comment, CommentListRespSchema, CommentSchema, LikeReq_Type, type Media, MediaListRespSchema, MediaService } from "../../src/pb/tps/media_pb";
import { commentsOf } from "../seed_detail";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";
import { pageOf, postFor, viewer } from "./feed";

/** One comment holds at most this much text. */
const MAX_COMMENT_LENGTH = 2000;
/** One NextMedia asks for at most this many posts. */
const MAX_NEXT = 20;

/**
 * The post detail's calls: one post, the posts after it, comments with their first reply and whole threads,
 * new comments and replies, and likes of posts and comments. Visitors may read; writing needs a sign-in, and
 * the author or liker is always the signed-in worker.
 */
export function registerDetailServices(router: ConnectRouter, state: DevState): void {
  const { feed, detail } = state;
  // Gives undefined for a visitor and for a worker who has not liked anything yet; the callers
  // turn both into liked = false.
  const likesOf = (userId: string | undefined) => (userId ? detail.likes.get(userId) : undefined);

  // Returns the stored post, not a copy: addComment and like rely on this to change its counters.
  const postById = (id: string): Media => {
    const post = feed.posts.find((p) => p.id === id);
    if (!post) throw rpcError(Code.NotFound, "no such post");
    return post;
  };

  const shownPost = (ctx: HandlerContext, post: Media, userId: string | undefined): Media => {
    const copy = postFor(feed, ctx, post, userId);
    copy.liked = likesOf(userId)?.has(post.id) ?? false;
    return copy;
  };

  // With withFirstReply, fills in the reply count and the earliest reply from all, which must be
  // the full comment list of the post. A comment with three replies gets commentCnt 3 and
  // replies[0] as subComment. The inner call passes false, so the nesting stops after one level.
  const shownComment = (comment: Comment, all: readonly Comment[], userId: string | undefined, withFirstReply: boolean): Comment => {
    // The viewer's like, the count and the first reply are set on a clone; on the stored comment
    // they would leak into other viewers' answers.
    const copy = clone(CommentSchema, comment);
    copy.liked = likesOf(userId)?.has(comment.id) ?? false;
    if (withFirstReply) {
      const replies = all.filter((c) => c.commentId === comment.id);
      copy.commentCnt = replies.length;
      if (replies.length > 0) copy.subComment = shownComment(replies[0], all, userId, false);
    }
    return copy;
  };

  /** Flips the caller's like of the record; gives whether it is liked now. */
  const toggleLike = (userId: string, id: string): boolean => {
    let liked = detail.likes.get(userId);
    if (!liked) {
      liked = new Set();
      detail.likes.set(userId, liked);
    }
    // delete reports whether the id was there, so one call both tests for the like and removes it.
    if (liked.delete(id)) return false;
    liked.add(id);
    return true;
  };

  // Searches the lists of all posts in detail.comments, because the caller has only the comment's
  // id and not its post. Returns the stored comment, so that like can change its count.
  const commentById = (id: string): Comment => {
    for (const comments of detail.comments.values()) {
      const found = comments.find((c) => c.id === id);
      if (found) return found;
    }
    throw rpcError(Code.NotFound, "no such comment");
  };

  router.service(MediaService, {
    get(req, ctx) {
      const userId = viewer(state, ctx);
      const key = req.mediaKey;
      if (key.case === "urn") {
        const post = feed.posts.find((p) => p.urn === key.value);
        if (!post) throw rpcError(Code.NotFound, "no such post");
        return shownPost(ctx, post, userId);
      }
      // An unset key also lands here: it has no value, so an empty id is looked up.
      return shownPost(ctx, postById(key.value ?? ""), userId);
    },
    nextMedia(req, ctx) {
      const userId = viewer(state, ctx);
      // An omitted pageSize arrives as 0 and means 1; negative sizes and those above 20 are
      // refused.
      const size = req.pageSize || 1;
      if (size < 1 || size > MAX_NEXT) throw rpcError(Code.InvalidArgument, `pageSize must be 1 to ${MAX_NEXT}`);
      const from = feed.posts.findIndex((p) => p.id === req.nextId);
      if (from < 0) throw rpcError(Code.NotFound, "no such post");
      // The starting post is found among all posts and the filter applies only after it, so a post
      // that would itself be filtered out still works as a starting point. The total counts
      // everything left: with five posts after it and size 1, one result comes back and total is
      // 5.
      const after = feed.posts.slice(from + 1).filter((p) => p.origin && p.status === Status.ACTIVE);
      return create(MediaListRespSchema, { results: after.slice(0, size).map((p) => shownPost(ctx, p, userId)), total: BigInt(after.length) });
    },
    commentList(req, ctx) {
      const userId = viewer(state, ctx);
      const all = commentsOf(detail, feed, postById(req.mediaId));
      const topLevel = req.commentId === "";
      // comments on the post newest first, a thread in the order it was written
      const matching = all.filter((c) => c.commentId === req.commentId);
      // Reverses in place, which is fine only because filter made a new array; the stored list
      // must keep its written order. It has to happen before paging, or page 1 would hold the
      // oldest comments.
      if (topLevel) matching.reverse();
      return create(CommentListRespSchema, {
        total: BigInt(matching.length),
        comments: pageOf(matching, req.listReq).map((c) => shownComment(c, all, userId, topLevel)),
      });
    },
    addComment(req, ctx) {
      const author = requireSession(state, ctx).staffId;
      if (req.content.length === 0) throw rpcError(Code.InvalidArgument, "a comment needs a text");
      // length counts UTF-16 units, so an emoji outside the basic plane takes two of the 2000.
      if (req.content.length > MAX_COMMENT_LENGTH) throw rpcError(Code.InvalidArgument, `at most ${MAX_COMMENT_LENGTH} characters`);
      const post = postById(req.mediaId);
      const all = commentsOf(detail, feed, post);
      if (req.commentId !== "") {
        // The parent is sought only among this post's comments, so a reply cannot attach to
        // another post's thread.
        const parent = all.find((c) => c.id === req.commentId);
        if (!parent) throw rpcError(Code.NotFound, "no such comment on this post");
        if (parent.commentId !== "") throw rpcError(Code.InvalidArgument, "a reply cannot be answered");
      }
      // The counter is shared by all posts, so a number is not used twice; with nextId at 7,
      // media-00004 gets media-00004-n7.
      const id = `${post.id}-n${detail.nextId++}`;
      // Appending keeps the list in written order, on which the newest-first reversal and the
      // first reply depend. It relies on commentsOf handing out the stored list itself. createAt
      // is in whole seconds, cut down from the clock's milliseconds.
      all.push(
        create(CommentSchema, {
          id,
          mediaId: post.id,
          commentId: req.commentId,
          content: req.content,
          createBy: author,
          createAt: BigInt(Math.floor(state.now() / 1000)),
          status: Status.ACTIVE,
        }),
      );
      post.commentCnt += 1;
      return create(IdSchema, { id });
    },
    like(req, ctx) {
      const liker = requireSession(state, ctx).staffId;
      // Every type other than COMMENT is treated as a post. The lookup throws for an unknown id
      // before toggleLike runs, so no like is recorded for a missing record.
      const target: { likeNum: number } = req.type === LikeReq_Type.COMMENT ? commentById(req.id) : postById(req.id);
      const now = toggleLike(liker, req.id);
      // The count follows the toggle by one step and does not drop below 0.
      target.likeNum = Math.max(0, target.likeNum + (now ? 1 : -1));
      return create(EmptySchema);
    },
  });
}
