import { UserInfoBean } from "../../entity/bean";
import { Loading } from "../../dialog/Loading";
import { appToasts } from "../../navigation";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import type { UserMoreInfoMapResp } from "../../pb/admin/user_pb";
import { State, Status } from "../../pb/common/enum_pb";
import type { MessageInitShape } from "@bufbuild/protobuf";
import type { Media, MediaListReqSchema, MediaListResp } from "../../pb/tps/media_pb";
import { reported, toastError } from "../../utils/calls";
import { FoundAction, act } from "./action";
import { type ClientsContext, type FeedClients, type FoundContext, _initMediaClient, _initUserServiceClient, callOptions } from "./clients";
import type { FeedList, FoundScope, WorkKind } from "./scope";
import type { FoundState } from "./state";

export const PAGE_SIZE = 10;
/** The feed shows the first hundred active topics. */
const TOPIC_PAGE_SIZE = 100;

/** The fields of one of the two lists. */
const lists = {
  recommend: {
    posts: (s: FoundState) => s.media,
    counter: (s: FoundState) => s.page,
    reset: (s: FoundState) => {
      s.page = 1;
      s.media = [];
    },
    setCounter: (s: FoundState, page: number) => {
      s.page = page;
    },
  },
  follow: {
    posts: (s: FoundState) => s.followMedia,
    counter: (s: FoundState) => s.followPage,
    reset: (s: FoundState) => {
      s.followPage = 1;
      s.followMedia = [];
    },
    setCounter: (s: FoundState, page: number) => {
      s.followPage = page;
    },
  },
} satisfies Record<FeedList, unknown>;

/** Runs `work` under the loading overlay, which goes once, whatever happens. */
export async function underOverlay(work: () => Promise<void>): Promise<void> {
  Loading.showLoading();
  try {
    await work();
  } finally {
    Loading.dissmiss();
  }
}

/** What a list asks for beside its page: the feed's tabs, a search's keyword, a topic. */
export type ListFilter = Pick<MessageInitShape<typeof MediaListReqSchema>, "myFollow" | "keyword" | "topicIds">;

/** A list page's answer: its reply, or the text of its failure, which has been shown. */
export type PageAnswer = { readonly reply: MediaListResp; readonly failure?: undefined } | { readonly reply?: undefined; readonly failure: string };

/** One page of active original posts. */
export async function listPage(ctx: ClientsContext, filter: ListFilter, page: number): Promise<PageAnswer> {
  try {
    const options = await callOptions();
    const reply = await (await _initMediaClient(ctx)).list(
      { listReq: { page, pageSize: PAGE_SIZE }, ...filter, state: State.ACTIVE, status: State.ACTIVE, origin: true },
      options,
    );
    return { reply };
  } catch (error) {
    const failure = ClientChannelManager.handlingErrors(error);
    appToasts.showToast(failure);
    return { failure };
  }
}

const _getMediaList = async (ctx: FoundContext, list: FeedList, page: number) => (await listPage(ctx, { myFollow: list === "follow" }, page)).reply;

/** Reloads a list from its first page; one load of a list runs at a time. */
export function _refresh(ctx: FoundContext, list: FeedList): Promise<void> {
  const fields = lists[list];
  return ctx.state.scope.once(list, () =>
    underOverlay(async () => {
      fields.reset(ctx.state);
      const reply = await _getMediaList(ctx, list, 1);
      if (!reply) return;
      fields.posts(ctx.state).push(...reply.results);
      await getUserInfo(reply.results, ctx);
      await ctx.dispatch(act(FoundAction.updateData));
    }),
  );
}

/** Appends the next page; the counter moves on only when that page came with posts. */
export function _loadMore(ctx: FoundContext, list: FeedList): Promise<void> {
  const fields = lists[list];
  return ctx.state.scope.once(list, () =>
    underOverlay(async () => {
      const page = fields.counter(ctx.state) + 1;
      const reply = await _getMediaList(ctx, list, page);
      if (!reply) return;
      if (reply.results.length === 0) {
        appToasts.showToast("没有更多了");
        return;
      }
      fields.setCounter(ctx.state, page);
      fields.posts(ctx.state).push(...reply.results);
      await getUserInfo(reply.results, ctx);
      await ctx.dispatch(act(FoundAction.updateData));
    }),
  );
}

/** The publishers of `posts` not yet in the map, each once, in the order they first appear. */
export function unknownPublishers(posts: readonly Media[], userMap: ReadonlyMap<string, unknown>): string[] {
  return [...new Set(posts.map((post) => post.createBy))].filter((id) => !userMap.has(id));
}

/** Adds the publishers of the reply, each followed as the first of `posts` by them says. */
export function addPublishers(userMap: Map<string, UserInfoBean>, posts: readonly Media[], reply: UserMoreInfoMapResp): void {
  for (const [id, info] of Object.entries(reply.userMap)) {
    const first = posts.find((post) => post.createBy === id);
    userMap.set(id, new UserInfoBean(info, first?.followed ?? false));
  }
}

/** A page that keeps publishers: its map and its user-service client. */
export type PublisherContext = ClientsContext<FeedClients & { userMap: Map<string, UserInfoBean> }>;

/** Brings the publishers of `posts` into `userMap`, as far as the server knows them. */
export async function getUserInfo(posts: readonly Media[], ctx: PublisherContext): Promise<void> {
  const ids = unknownPublishers(posts, ctx.state.userMap);
  if (ids.length === 0) return;
  const reply = await _getPublisherList(ctx, ids);
  if (reply) addPublishers(ctx.state.userMap, posts, reply);
}

export function _getPublisherList(ctx: ClientsContext, ids: string[]): Promise<UserMoreInfoMapResp | undefined> {
  return reported(async () => {
    const options = await callOptions();
    return (await _initUserServiceClient(ctx)).listUserMoreInfoByIDs({ ids }, options);
  });
}

/** Reloads the sticky and the hot topics; a failure keeps the ones shown. */
export async function _getTopics(ctx: FoundContext): Promise<void> {
  await underOverlay(async () => {
    try {
      const options = await callOptions();
      const { topics } = await (await _initMediaClient(ctx)).topicList(
        { listReq: { page: 1, pageSize: TOPIC_PAGE_SIZE }, status: Status.ACTIVE },
        options,
      );
      const state = ctx.state;
      state.topTopics = topics.filter((topic) => topic.sticky);
      state.hotTopics = topics.filter((topic) => topic.hot);
      state.hotTopicsIndex = 0;
    } catch (error) {
      toastError(error);
      return;
    }
    await ctx.dispatch(act(FoundAction.updateData));
  });
}

/** A page with one list of posts whose publishers belong to it alone (a search, a topic). */
export interface SingleListState extends FeedClients {
  media: Media[];
  page: number;
  userMap: Map<string, UserInfoBean>;
  /** Why the last reload found nothing: the text of its failure. */
  failure?: string;
  scope: FoundScope;
}

type SingleListContext = ClientsContext<SingleListState>;

/** Reloads the list from its first page with a publisher map of its own; one load at a time. */
export function reloadSingleList(ctx: SingleListContext, kind: WorkKind, filter: ListFilter, redraw: () => Promise<void>): Promise<void> {
  return ctx.state.scope.once(kind, () =>
    underOverlay(async () => {
      const state = ctx.state;
      state.media = [];
      state.userMap = new Map();
      state.page = 1;
      const { reply, failure } = await listPage(ctx, filter, 1);
      state.failure = failure;
      if (reply) {
        state.media.push(...reply.results);
        await getUserInfo(reply.results, ctx);
      }
      await redraw();
    }),
  );
}

/** The next page; a failed one is only reported (not taken for the end) and asked for again next time. */
export function loadMoreSingleList(ctx: SingleListContext, kind: WorkKind, filter: ListFilter, redraw: () => Promise<void>): Promise<void> {
  return ctx.state.scope.once(kind, () =>
    underOverlay(async () => {
      const state = ctx.state;
      const page = state.page + 1;
      const { reply } = await listPage(ctx, filter, page);
      if (!reply) return;
      if (reply.results.length === 0) {
        appToasts.showToast("没有更多了");
        return;
      }
      state.page = page;
      state.media.push(...reply.results);
      await getUserInfo(reply.results, ctx);
      await redraw();
    }),
  );
}
