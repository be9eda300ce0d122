import { clone, create } from "@bufbuild/protobuf";
import { Code, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { type User, UserMapRespSchema, UserMoreInfoMapRespSchema, UserSchema, UserService } from "../../src/pb/admin/user_pb";
import { EmptySchema, type ListReq } from "../../src/pb/common/common_pb";
import { State, Status } from "../../src/pb/common/enum_pb";
import { type Media, MediaListRespSchema, MediaSchema, MediaService, type Topic, TopicListRespSchema, TopicSchema } from "../../src/pb/tps/media_pb";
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
export function viewer(state: DevState, ctx: HandlerContext): string | undefined {
  if (!ctx.requestHeader.get("x-auth-token")) return undefined;
  return requireSession(state, ctx).staffId;
}

/** The requested page of `items`; pages count from 1. */
export function pageOf<T>(items: readonly T[], listReq: ListReq | undefined): T[] {
  const page = listReq?.page ?? 1;
  const size = listReq?.pageSize || DEFAULT_PAGE_SIZE;
  if (page < 1) throw rpcError(Code.InvalidArgument, "page counts from 1");
  if (size < 1 || size > MAX_PAGE_SIZE) throw rpcError(Code.InvalidArgument, `pageSize must be 1 to ${MAX_PAGE_SIZE}`);
  return items.slice((page - 1) * size, page * size);
}

/** An address on the server the request came to, for a stored object key. */
function addressOf(ctx: HandlerContext, key: string): string {
  return key === "" ? "" : `${new URL(ctx.url).origin}/${key.split("/").map(encodeURIComponent).join("/")}`;
}

const followsOf = (sets: Map<string, Set<string>>, userId: string | undefined) => (userId ? sets.get(userId) : undefined);

/** Turns the caller's follow on or off. */
function toggle(sets: Map<string, Set<string>>, follower: string, id: string): boolean {
  let set = sets.get(follower);
  if (!set) {
    set = new Set();
    sets.set(follower, set);
  }
  if (set.delete(id)) return false;
  set.add(id);
  return true;
}

/** A post as the caller sees it: its file's address, and whether the caller follows its publisher. */
export function postFor(feed: FeedData, ctx: HandlerContext, post: Media, userId: string | undefined): Media {
  const copy = clone(MediaSchema, post);
  copy.url = addressOf(ctx, post.urn);
  copy.followed = followsOf(feed.followedUsers, userId)?.has(post.createBy) ?? false;
  return copy;
}

function topicFor(feed: FeedData, ctx: HandlerContext, topic: Topic, userId: string | undefined): Topic {
  const copy = clone(TopicSchema, topic);
  copy.pictureUrl = addressOf(ctx, topic.pictureUrn);
  copy.followed = followsOf(feed.followedTopics, userId)?.has(topic.id) ?? false;
  return copy;
}

function userFor(ctx: HandlerContext, user: User): User {
  return create(UserSchema, { id: user.id, name: user.name, nickName: user.nickName, avatar: addressOf(ctx, user.avatar), status: user.status });
}

/** The known users among `ids`, each once. */
function usersOf(feed: FeedData, ids: readonly string[]): User[] {
  if (ids.length > MAX_IDS) throw rpcError(Code.InvalidArgument, `at most ${MAX_IDS} ids`);
  return [...new Set(ids)].flatMap((id) => feed.users.get(id) ?? []);
}

/**
 * The community feed's posts, topics, follows and publishers. Visitors may read; following needs a sign-in,
 * and the follower is always the signed-in worker.
 */
export function registerFeedServices(router: ConnectRouter, state: DevState): void {
  const { feed } = state;
  const signedIn = (ctx: HandlerContext) => requireSession(state, ctx).staffId;

  router.service(MediaService, {
    list(req, ctx) {
      const userId = viewer(state, ctx);
      if (req.myFollow && !userId) throw rpcError(Code.Unauthenticated, "sign in to see the posts of whom you follow");
      const followed = followsOf(feed.followedUsers, userId) ?? new Set<string>();
      const topics = new Set(req.topicIds);
      const matching = feed.posts.filter(
        (post) =>
          (req.state === State.UNSPECIFIED || req.state === post.state) &&
          (!req.origin || post.origin) &&
          (!req.myFollow || followed.has(post.createBy)) &&
          (req.keyword === "" || post.content.includes(req.keyword)) &&
          (topics.size === 0 || post.topicIds.some((id) => topics.has(id))),
      );
      return create(MediaListRespSchema, {
        total: BigInt(matching.length),
        results: pageOf(matching, req.listReq).map((post) => postFor(feed, ctx, post, userId)),
      });
    },
    topicList(req, ctx) {
      const userId = viewer(state, ctx);
      if (req.myFollow && !userId) throw rpcError(Code.Unauthenticated, "sign in to see the topics you follow");
      const followed = followsOf(feed.followedTopics, userId) ?? new Set<string>();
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
