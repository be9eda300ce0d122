/*
 * Answers the community feed's calls from in-memory state: it filters and pages posts, topics and
 * comments, and records new comments, likes and follows. Reads accept a visitor or a signed-in
 * worker and go through `viewer`; writes take the worker from the session. Stored records are
 * shared by all callers, so a read copies them and fills in what depends on the caller, such as
 * addresses and like or follow marks. Writes change the stored arrays, sets and counters directly,
 * and the next read shows the result. The order of the posts and comments arrays carries meaning,
 * because paging, threads and the next-post call rely on it.
 */
import { randomUUID } from "node:crypto";
import { clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { type User, UserMapRespSchema, UserMoreInfoMapRespSchema, UserSchema, UserService } from "../../src/pb/admin/user_pb";
import { EmptySchema, IdSchema, type ListReq } from "../../src/pb/common/common_pb";
import { State, Status } from "../../src/pb/common/enum_pb";
import {
  type Comment,
  CommentListRespSchema,
  CommentSchema,
  LikeReq_Type,
  type Media,
  MediaListRespSchema,
  MediaSchema,
  MediaService,
  type Topic,
  TopicListRespSchema,
  TopicSchema,
} from "../../src/pb/tps/media_pb";
import type { FeedData } from "../seed_feed";
import type { DevState } from "../state";
import { rpcError } from "../status";
import { requireSession } from "./auth";

/** Asked for without a size, a page holds this many. */
const DEFAULT_PAGE_SIZE = 10;
/** The topic picker asks for all topics at once; nothing asks for more. */
const MAX_PAGE_SIZE = 100000;
/** One look-up names at most this many users. */
const MAX_IDS = 1000;

/** The caller's user id: none for a visitor without a token; a token that is sent must be valid. */
function viewer(state: DevState, ctx: HandlerContext): string | undefined {
  // An absent or empty header makes the caller a visitor. A token that is present goes through the
  // session check, so a stale one is not quietly treated as no token.
  if (!ctx.requestHeader.get("x-auth-token")) return undefined;
  return requireSession(state, ctx).staffId;
}

/** The requested page of `items`; pages count from 1. */
function pageOf<T>(items: readonly T[], listReq: ListReq | undefined): T[] {
  // The fallback to 1 covers a missing page only; a page of 0 is refused below.
  const page = listReq?.page ?? 1;
  // `||` lets a size of 0 mean the default too.
  const size = listReq?.pageSize || DEFAULT_PAGE_SIZE;
  if (page < 1) throw rpcError(Code.InvalidArgument, "page counts from 1");
  if (size < 1 || size > MAX_PAGE_SIZE) throw rpcError(Code.InvalidArgument, `pageSize must be 1 to ${MAX_PAGE_SIZE}`);
  // Page 3 of size 10 takes indexes 20 to 29. A page past the end is an empty list, not an error.
  return items.slice((page - 1) * size, page * size);
}

/** An address on the server the request came to, for a stored object key. */
function addressOf(ctx: HandlerContext, key: string): string {
  // The key is encoded segment by segment so that its slashes survive: `img/a b.jpg` becomes the
  // path `/img/a%20b.jpg`. An empty key stays empty, so a record without a file gets no address.
  return key === "" ? "" : `${new URL(ctx.url).origin}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * Gives undefined both for a visitor and for a worker who has no set yet; callers turn that into
 * false or an empty set.
 */
const followsOf = (sets: Map<string, Set<string>>, userId: string | undefined) => (userId ? sets.get(userId) : undefined);

/** Turns the caller's follow on or off. */
function toggle(sets: Map<string, Set<string>>, follower: string, id: string): boolean {
  let set = sets.get(follower);
  if (!set) {
    set = new Set();
    sets.set(follower, set);
  }
  // `delete` tells whether the id was there, so one call both tests and removes it. Sending the
  // same request twice therefore ends where it began.
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

/** A post as the caller sees it: its file's address, and whether the caller follows its publisher. */
function postFor(feed: FeedData, ctx: HandlerContext, post: Media, userId: string | undefined): Media {
  // The marks below belong to one caller. Written to the stored post, they would show up in
  // everybody's feed.
  const copy = clone(MediaSchema, post);
  copy.url = addressOf(ctx, post.urn);
  copy.followed = followsOf(feed.followedUsers, userId)?.has(post.createBy) ?? false;
  copy.liked = followsOf(feed.likes, userId)?.has(post.id) ?? false;
  return copy;
}

/** A comment as the caller sees it: whether they like it, its reply count and, on the post, its first reply. */
function commentFor(feed: FeedData, comment: Comment, userId: string | undefined): Comment {
  const copy = clone(CommentSchema, comment);
  copy.liked = followsOf(feed.likes, userId)?.has(comment.id) ?? false;
  // Replies keep the order of the comments array, so `replies[0]` is the one added first.
  const replies = feed.comments.filter((c) => c.commentId === comment.id);
  copy.commentCnt = replies.length;
  // The recursion goes one level deep: a reply has a non-empty `commentId`, so it gets no
  // `subComment` of its own.
  if (comment.commentId === "" && replies.length > 0) copy.subComment = commentFor(feed, replies[0], userId);
  return copy;
}

function postOf(feed: FeedData, id: string): Media {
  const post = feed.posts.find((p) => p.id === id);
  if (!post) throw rpcError(Code.NotFound, "no such post");
  return post;
}

/** The longest text a comment may have. */
const MAX_COMMENT = 500;

function topicFor(feed: FeedData, ctx: HandlerContext, topic: Topic, userId: string | undefined): Topic {
  const copy = clone(TopicSchema, topic);
  copy.pictureUrl = addressOf(ctx, topic.pictureUrn);
  copy.followed = followsOf(feed.followedTopics, userId)?.has(topic.id) ?? false;
  return copy;
}

/**
 * Builds a new record from five chosen fields instead of cloning, so anything else the stored user
 * holds stays out of the reply.
 */
function userFor(ctx: HandlerContext, user: User): User {
  return create(UserSchema, { id: user.id, name: user.name, nickName: user.nickName, avatar: addressOf(ctx, user.avatar), status: user.status });
}

/** The known users among `ids`, each once. */
function usersOf(feed: FeedData, ids: readonly string[]): User[] {
  // The limit counts ids as sent, before duplicates are dropped: 1001 copies of one id are
  // refused.
  if (ids.length > MAX_IDS) throw rpcError(Code.InvalidArgument, `at most ${MAX_IDS} ids`);
  // The set keeps the order of first mention, and an unknown id adds nothing to the result.
  return [...new Set(ids)].flatMap((id) => feed.users.get(id) ?? []);
}

/**
 * The community feed's posts, comments, likes, topics, follows and publishers. Visitors may read; following,
 * liking and commenting need a sign-in, and the one who does it is always the signed-in worker.
 */
export function registerFeedServices(router: ConnectRouter, state: DevState): void {
  const { feed } = state;
  const signedIn = (ctx: HandlerContext) => requireSession(state, ctx).staffId;

  router.service(MediaService, {
    list(req, ctx) {
      const userId = viewer(state, ctx);
      if (req.myFollow && !userId) throw rpcError(Code.Unauthenticated, "sign in to see the posts of whom you follow");
      // A worker who follows nobody gets an empty set, so `myFollow` then matches no post.
      const followed = followsOf(feed.followedUsers, userId) ?? new Set<string>();
      const topics = new Set(req.topicIds);
      // A filter left at its default value lets all posts through. The filters that are set must
      // all hold, but among the asked topics one match is enough.
      const matching = feed.posts.filter(
        (post) =>
          (req.state === State.UNSPECIFIED || req.state === post.state) &&
          (!req.origin || post.origin) &&
          (!req.myFollow || followed.has(post.createBy)) &&
          (req.keyword === "" || post.content.includes(req.keyword)) &&
          (topics.size === 0 || post.topicIds.some((id) => topics.has(id))),
      );
      // `total` counts the matches before paging: with 25 matches, page 3 of size 10 carries 5
      // results and a total of 25.
      return create(MediaListRespSchema, {
        total: BigInt(matching.length),
        results: pageOf(matching, req.listReq).map((post) => postFor(feed, ctx, post, userId)),
      });
    },
    topicList(req, ctx) {
      const userId = viewer(state, ctx);
      if (req.myFollow && !userId) throw rpcError(Code.Unauthenticated, "sign in to see the topics you follow");
      const followed = followsOf(feed.followedTopics, userId) ?? new Set<string>();
      // `sticky` and `hot` narrow the list only when true; false means no preference, not topics
      // without the mark.
      const matching = feed.topics.filter(
        (topic) =>
          (req.status === Status.UNKNOWN || req.status === topic.status) &&
          (!req.myFollow || followed.has(topic.id)) &&
          (req.keyword === "" || topic.title.includes(req.keyword)) &&
          (!req.sticky || topic.sticky) &&
          (!req.hot || topic.hot),
      );
      return create(TopicListRespSchema, {
        total: BigInt(matching.length),
        topics: pageOf(matching, req.listReq).map((topic) => topicFor(feed, ctx, topic, userId)),
      });
    },
    get(req, ctx) {
      const userId = viewer(state, ctx);
      const key = req.mediaKey;
      // An id that finds nothing is refused inside `postOf`. A urn without a match, or a request
      // with neither key, leaves `post` undefined and is refused on the next line.
      const post = key.case === "id" ? postOf(feed, key.value) : feed.posts.find((p) => key.case === "urn" && p.urn === key.value);
      if (!post) throw rpcError(Code.NotFound, "no such post");
      return postFor(feed, ctx, post, userId);
    },
    nextMedia(req, ctx) {
      const userId = viewer(state, ctx);
      // `nextId` names the post the caller is at, and the reply starts after it. From index 4 with
      // size 3 it holds indexes 5 to 7; from the last post it is empty.
      const at = feed.posts.indexOf(postOf(feed, req.nextId));
      const size = req.pageSize || 1;
      if (size < 1 || size > 100) throw rpcError(Code.InvalidArgument, "pageSize must be 1 to 100");
      return create(MediaListRespSchema, { results: feed.posts.slice(at + 1, at + 1 + size).map((post) => postFor(feed, ctx, post, userId)) });
    },
    commentList(req, ctx) {
      const userId = viewer(state, ctx);
      // Called for its check alone: an unknown post is an error, not an empty list.
      postOf(feed, req.mediaId);
      // An empty `commentId` in the request selects the comments made on the post itself, any
      // other value the replies to that comment.
      const matching = feed.comments.filter((c) => c.mediaId === req.mediaId && c.commentId === req.commentId);
      // the newest comments on the post first; a thread's replies in the order they were written
      const ordered = req.commentId === "" ? [...matching].reverse() : matching;
      return create(CommentListRespSchema, {
        total: BigInt(ordered.length),
        comments: pageOf(ordered, req.listReq).map((comment) => commentFor(feed, comment, userId)),
      });
    },
    addComment(req, ctx) {
      const author = signedIn(ctx);
      postOf(feed, req.mediaId);
      // The trimmed text serves only to refuse blank comments. The length check and the stored
      // comment use the text as sent.
      const content = req.content.trim();
      if (content === "" || req.content.length > MAX_COMMENT) throw rpcError(Code.InvalidArgument, `a comment has 1 to ${MAX_COMMENT} characters`);
      // Threads are one level deep: the comment answered must be on the same post and not be a
      // reply itself.
      if (req.commentId !== "" && !feed.comments.some((c) => c.id === req.commentId && c.mediaId === req.mediaId && c.commentId === "")) {
        throw rpcError(Code.InvalidArgument, "a reply answers a comment on the same post");
      }
      const comment = create(CommentSchema, {
        id: `comment-${randomUUID()}`,
        mediaId: req.mediaId,
        commentId: req.commentId,
        content: req.content,
        createBy: author,
        createAt: state.clock.seconds(),
        status: Status.ACTIVE,
      });
      // New comments go at the end. The newest-first list and the oldest-first replies both depend
      // on that order.
      feed.comments.push(comment);
      // The post's counter is stored and counts replies as well, while a comment's reply count is
      // worked out on reading.
      postOf(feed, req.mediaId).commentCnt += 1;
      return create(IdSchema, { id: comment.id });
    },
    like(req, ctx) {
      const userId = signedIn(ctx);
      // Any type other than COMMENT is looked up among the posts. Likes of both kinds share one
      // set per worker, keyed by id.
      const target = req.type === LikeReq_Type.COMMENT ? feed.comments.find((c) => c.id === req.id) : feed.posts.find((p) => p.id === req.id);
      if (!target) throw rpcError(Code.NotFound, "nothing to like under that id");
      const liked = toggle(feed.likes, userId, req.id);
      // The direction comes from what `toggle` did, not from the request. The floor of 0 holds
      // when a like is withdrawn from a count already at 0.
      target.likeNum = Math.max(0, target.likeNum + (liked ? 1 : -1));
      return create(EmptySchema);
    },
    followStaff(req, ctx) {
      const follower = signedIn(ctx);
      if (!feed.users.has(req.id)) throw rpcError(Code.NotFound, "no such user");
      if (req.id === follower) throw rpcError(Code.InvalidArgument, "you cannot follow yourself");
      toggle(feed.followedUsers, follower, req.id);
      return create(EmptySchema);
    },
    followTopic(req, ctx) {
      const follower = signedIn(ctx);
      const topic = feed.topics.find((t) => t.id === req.id);
      if (!topic) throw rpcError(Code.NotFound, "no such topic");
      const now = toggle(feed.followedTopics, follower, req.id);
      topic.followingCnt = now ? topic.followingCnt + 1 : Math.max(0, topic.followingCnt - 1);
      return create(EmptySchema);
    },
  });

  router.service(UserService, {
    listUserMoreInfoByIDs(req, ctx) {
      // The result is not needed, but the call still refuses a token that is not valid.
      viewer(state, ctx);
      const found = usersOf(feed, req.ids);
      return create(UserMoreInfoMapRespSchema, { userMap: Object.fromEntries(found.map((user) => [user.id, { user: userFor(ctx, user) }])) });
    },
    listUserByIDs(req, ctx) {
      viewer(state, ctx);
      const found = usersOf(feed, req.ids);
      return create(UserMapRespSchema, { userMap: Object.fromEntries(found.map((user) => [user.id, userFor(ctx, user)])) });
    },
  });
}
