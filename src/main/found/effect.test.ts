/*
 * Runs the feed page's effects through real page instances, with fake service clients placed in
 * the page's state. A test describes the replies with `server`, starts a page with `feed`,
 * dispatches actions or fires bus events, and then checks the state, the requests sent, the toast
 * and the busy overlay. The login flag, the event bus, the overlay and the toasts are shared by
 * all pages, so every page made is recorded and disposed after its test. The helpers that find a
 * tapped topic and merge follow states are also tested directly, without a page.
 */
import { type MessageInitShape, create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { UserInfoBean } from "../../entity/bean";
import type { PageInstance } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { deferred, flush } from "../../testing/async";
import type { UserServiceClient } from "../../pb/admin/user_client";
import { StaffSchema } from "../../pb/admin/staff_pb";
import { UserMoreInfoSchema } from "../../pb/admin/user_pb";
import { Occupation, State } from "../../pb/common/enum_pb";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import { type Media, type MediaListReq, MediaListReqSchema, MediaSchema, TopicSchema } from "../../pb/tps/media_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { installPlatform, resetPlatform } from "../../platform";
import { MemoryCredentialStore } from "../../platform/testing/credentials";
import { MemoryPreferences } from "../../platform/testing/preferences";
import { FakePush } from "../../platform/testing/push";
import { GrpcStatusError } from "../../protocol/client";
import { expectMessage } from "../../protocol/testing/expect_message";
import { AppManager } from "../../utils/AppManager";
import { EventBusManager, FollowEvent, MessageEvent } from "../../utils/EventBusManager";
import { FoundActionCreator, FoundAction, act } from "./action";
import { mergeFocusUser, tappedTopic } from "./follow";
import { FoundPage } from "./page";
import type { FoundState } from "./state";

const worker = create(StaffSchema, { id: "s1", name: "刘芳", occupation: Occupation.CARER });
const post = (id: string, createBy: string, followed = false): Media => create(MediaSchema, { id, createBy, followed });
/**
 * Ten posts with consecutive ids, as many as one request asks for: `page10(11)` gives m11 to m20.
 */
const page10 = (from: number, createBy = "u1") => Array.from({ length: 10 }, (_, i) => post(`m${from + i}`, createBy));
const user = (id: string) => create(UserMoreInfoSchema, { user: { id, name: `用户${id}` } });
const toast = () => appToasts.getSnapshot().short?.text;
/**
 * Status 14 is gRPC's UNAVAILABLE; the page shows it as "网络连接错误".
 */
const failure = () => new GrpcStatusError(14, "unavailable");

/**
 * The replies of the two lists, as functions of the page number asked for.
 */
type Lists = Record<"recommend" | "follow", (page: number) => Promise<{ results: Media[] }>>;

interface Server {
  list: ReturnType<typeof vi.fn>;
  users: ReturnType<typeof vi.fn>;
  follow: ReturnType<typeof vi.fn>;
  unread: ReturnType<typeof vi.fn>;
  topics: ReturnType<typeof vi.fn>;
}

/** Stand-ins of the services: each list answers by page, users are known by id. */
function server(lists: Partial<Lists>, known = ["u1", "u2", "u3"]): Server {
  // A list the test does not describe answers with no posts.
  const empty = async () => ({ results: [] as Media[] });
  // One `list` mock serves both tabs and tells them apart by the request's `myFollow`. The user
  // look-up leaves ids outside `known` out of its reply instead of failing, which is how a
  // publisher without an entry comes about.
  return {
    list: vi.fn((req: MediaListReq) => (lists[req.myFollow ? "follow" : "recommend"] ?? empty)(req.listReq?.page ?? 0)),
    users: vi.fn(async ({ ids }: { ids: string[] }) => ({ userMap: Object.fromEntries(ids.filter((id) => known.includes(id)).map((id) => [id, user(id)])) })),
    follow: vi.fn(async () => ({})),
    unread: vi.fn(async () => ({ count: 7n })),
    topics: vi.fn(async () => ({ topics: [] })),
  };
}

/**
 * The pages made by the running test, kept so that the clean-up can dispose them.
 */
const pages: PageInstance<FoundState>[] = [];

/** A feed page on the stand-ins, signed in or not, after its start-up loads. */
async function feed(services: Server, { signedIn = true } = {}): Promise<PageInstance<FoundState>> {
  // The login flag must be set before the page is made, since the page's tabs and start-up loads
  // depend on it.
  AppManager.isLogin = signedIn;
  const page = appNavigator.createPage(FoundPage, { staff: signedIn ? worker : create(StaffSchema) }) as PageInstance<FoundState>;
  pages.push(page);
  const state = page.getState();
  // The fakes go in right after the page is made and before anything is awaited. The client
  // getters return a client the state already holds, and look again after their own loading, so
  // these are used even if a start-up load has already begun.
  state.mediaServiceClient = { list: services.list, topicList: services.topics, followStaff: services.follow } as unknown as MediaServiceClient;
  state.userServiceClient = { listUserMoreInfoByIDs: services.users } as unknown as UserServiceClient;
  state.msgClient = { getUnreadCount: services.unread } as unknown as MsgServiceClient;
  // Lets the start-up loads finish, so that a test begins with lists, publishers and topics in
  // place.
  await flush();
  return page;
}

/**
 * The page numbers asked of one list, in the order sent; a repeated page shows up as a repeated
 * number.
 */
const requestedPages = (services: Server, myFollow: boolean) =>
  services.list.mock.calls.map(([req]) => req as MediaListReq).filter((req) => req.myFollow === myFollow).map((req) => req.listReq?.page);

beforeEach(() => {
  // New in-memory preferences, credentials and push for every test, so nothing stored by one test
  // is read by the next.
  installPlatform({ preferences: new MemoryPreferences(), credentials: new MemoryCredentialStore(), push: new FakePush() });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the array while handing out its pages, so the next test starts with none.
  // A test may have disposed a page itself, in which case this is a second call. Without the
  // disposal, old pages would go on answering events on the shared bus.
  for (const page of pages.splice(0)) page.dispose();
  // Overlays are counted, so one dismissal may not be enough after a test that left several open.
  while (Loading._isShow) Loading.dissmiss();
  AppManager.isLogin = false;
  vi.restoreAllMocks();
  resetPlatform();
});

describe("start-up", () => {
  it("signed out: one tab, the recommended list and the topics, no unread count and no push subscription", async () => {
    const services = server({ recommend: async () => ({ results: page10(1) }) });
    const page = await feed(services, { signedIn: false });
    const state = page.getState();
    expect(state.items.map((item) => item.title)).toEqual(["推荐"]);
    expect(state.mController.length).toBe(1);
    expect(state.media).toHaveLength(10);
    expect(requestedPages(services, true)).toEqual([]);
    expect(services.unread).not.toHaveBeenCalled();
    // The same push makes a signed-in page ask for the unread count, so silence here shows that
    // this page does not listen.
    EventBusManager.eventBus.fire(new MessageEvent({ typ: 3 }));
    await flush();
    expect(services.unread).not.toHaveBeenCalled();
    // a pull-down asks for no unread count either while nobody is signed in
    await page.dispatch(act(FoundAction.refreshRecommend));
    await flush();
    expect(services.unread).not.toHaveBeenCalled();
  });

  it("without arguments the worker is an empty record", () => {
    AppManager.isLogin = false;
    const page = appNavigator.createPage(FoundPage, {}) as PageInstance<FoundState>;
    pages.push(page);
    expect(page.getState().staff).toEqual(create(StaffSchema));
  });

  it("signed in: both tabs, both lists, the unread count", async () => {
    const services = server({ recommend: async () => ({ results: page10(1) }), follow: async () => ({ results: [post("f1", "u2", true)] }) });
    const state = (await feed(services)).getState();
    expect(state.items.map((item) => item.title)).toEqual(["推荐", "关注"]);
    expect(state.followMedia.map((m) => m.id)).toEqual(["f1"]);
    // The count is a 64-bit integer in the message, hence the bigint.
    expect(state.msgUnread.count).toBe(7n);
    expect(services.unread).toHaveBeenCalledWith({ userId: "s1", types: expect.any(Array), app: 1 }, expect.anything());
  });

  // Only the number -1 and a missing `typ` are passed over. The string "-1" still asks, so the
  // comparison is by type as well as value, and 0 must not be taken for missing.
  it.each([
    [{ typ: 3 }, true],
    [{ typ: "-1" }, true],
    [{ typ: 0 }, true],
    [{ typ: -1 }, false],
    [{ other: 1 }, false],
  ])("a push %j asks for the unread count: %s", async (message, asks) => {
    const services = server({});
    await feed(services);
    // Forgets the start-up's own request, so the count below is that of the push alone; the mock
    // keeps its reply.
    services.unread.mockClear();
    EventBusManager.eventBus.fire(new MessageEvent(message));
    await flush();
    expect(services.unread).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it("a page that has gone hears no more pushes or follows: the next sign-in's page does", async () => {
    const old = server({});
    const first = await feed(old);
    first.dispose();
    const next = server({});
    const second = await feed(next);
    // Cleared after the second page has started, so any call counted from here on would come from
    // the disposed page still listening.
    old.unread.mockClear();
    EventBusManager.eventBus.fire(new MessageEvent({ typ: 3 }));
    EventBusManager.eventBus.fire(new FollowEvent(new UserInfoBean(user("u9"), true)));
    await flush();
    expect(old.unread).not.toHaveBeenCalled();
    // One request from the second page's start-up and one from the push; the follow event asks for
    // none.
    expect(next.unread).toHaveBeenCalledTimes(2);
    // A follow event adds a publisher the feed did not hold, where results handed back by a topic
    // page or a post detail only touch known ones.
    expect(second.getState().userMap.get("u9")?.isFollowed).toBe(true);
    expect(first.getState().userMap.has("u9")).toBe(false);
  });
});

describe("the list rules", () => {
  it("asks both lists for active original posts page by page, and shows each next page below the rows shown", async () => {
    // The ids tell list and page apart: "推荐" gives m1 to m10 and then m11 to m20, "关注" gives m100
    // to m109 and then m200 to m209. A row in the wrong list or order would show.
    const services = server({ recommend: async (p) => ({ results: page10(p * 10 - 9) }), follow: async (p) => ({ results: page10(p * 100) }) });
    const page = await feed(services);
    await page.dispatch(act(FoundAction.loadMoreRecommend));
    await page.dispatch(act(FoundAction.loadMoreFollow));
    // The requests are turned into full messages first, so that fields left out compare equal to
    // their defaults.
    const asked = services.list.mock.calls.map(([req]) => create(MediaListReqSchema, req as MessageInitShape<typeof MediaListReqSchema>));
    const request = (myFollow: boolean, page: number) => ({ listReq: { page, pageSize: 10 }, myFollow, state: State.ACTIVE, status: State.ACTIVE, origin: true });
    // Start-up asks for page 1 of both lists, the recommended one first, and then each load-more
    // adds its page 2.
    const wanted = [request(false, 1), request(true, 1), request(false, 2), request(true, 2)];
    expect(asked).toHaveLength(wanted.length);
    wanted.forEach((init, i) => expectMessage(MediaListReqSchema, asked[i], init));
    const ids = (posts: Media[]) => posts.map((m) => m.id);
    expect(ids(page.getState().media)).toEqual(ids([...page10(1), ...page10(11)]));
    expect(ids(page.getState().followMedia)).toEqual(ids([...page10(100), ...page10(200)]));
  });

  it("a reload without posts leaves an empty list at page 1 and says nothing", async () => {
    const page = await feed(server({}));
    expect(page.getState().media).toEqual([]);
    // An empty reload still counts as page 1, so the next load-more would ask for page 2. Only an
    // empty load-more speaks up, as the next test shows.
    expect(page.getState().page).toBe(1);
    expect(toast()).toBeUndefined();
  });

  it("a load-more without posts says \"没有更多了\" and keeps the list and its page", async () => {
    const services = server({ recommend: async (p) => ({ results: p === 1 ? page10(1) : [] }) });
    const page = await feed(services);
    await page.dispatch(act(FoundAction.loadMoreRecommend));
    expect(toast()).toBe("没有更多了");
    // `page` is the last page that brought posts, so the empty page 2 does not move it.
    expect(page.getState().page).toBe(1);
    expect(page.getState().media).toHaveLength(10);
  });

  it("a failed load-more keeps its page: the next one asks for the same page again", async () => {
    // Page 2 fails at the first try and answers at the second.
    const second = vi.fn().mockRejectedValueOnce(failure()).mockResolvedValueOnce({ results: page10(11) });
    const services = server({ recommend: (p) => (p === 1 ? Promise.resolve({ results: page10(1) }) : second()) });
    const page = await feed(services);
    await page.dispatch(act(FoundAction.loadMoreRecommend));
    expect(toast()).toBe("网络连接错误");
    expect(page.getState().page).toBe(1);
    await page.dispatch(act(FoundAction.loadMoreRecommend));
    // Page 2 is asked for twice: the failure left `page` at 1, and the number moves on only once
    // the posts have arrived. Had it moved at the failure, m11 to m20 would have been skipped.
    expect(requestedPages(services, false)).toEqual([1, 2, 2]);
    expect(page.getState().page).toBe(2);
    expect(page.getState().media).toHaveLength(20);
    // The overlay has to come down after the failed try as well as after the good one.
    expect(Loading._isShow).toBe(false);
  });

  it("one load of a list at a time: a second load-more while the first is out sends nothing", async () => {
    // Holds page 2 back until both load-mores have been dispatched. They are not awaited, as the
    // first cannot end before the reply is released.
    const pending = deferred<{ results: Media[] }>();
    const services = server({ follow: (p) => (p === 1 ? Promise.resolve({ results: page10(1) }) : pending.promise) });
    const page = await feed(services);
    void page.dispatch(act(FoundAction.loadMoreFollow));
    void page.dispatch(act(FoundAction.loadMoreFollow));
    await flush();
    pending.resolve({ results: page10(11) });
    await flush();
    expect(requestedPages(services, true)).toEqual([1, 2]);
    // Ten from page 1 and ten from page 2; a second request let through would have appended page 2
    // twice.
    expect(page.getState().followMedia).toHaveLength(20);
  });

  it("publishers: each unknown one asked for once, followed as their first post says; known ones not again; unknown ids get no entry", async () => {
    const services = server({
      // The first page has two posts of u1 with opposite flags, and one post of a publisher the
      // user service does not know.
      recommend: async (p) => ({ results: p === 1 ? [post("a", "u1", true), post("b", "u1", false), post("c", "nobody")] : [post("d", "u1"), post("e", "u2")] }),
    });
    const page = await feed(services);
    // u1 is asked for once although it has two posts, and its first post's flag, true, is the one
    // kept.
    expect(services.users.mock.calls.map(([req]) => req.ids)).toEqual([["u1", "nobody"]]);
    expect(page.getState().userMap.get("u1")?.isFollowed).toBe(true);
    expect(page.getState().userMap.has("nobody")).toBe(false);
    await page.dispatch(act(FoundAction.loadMoreRecommend));
    // Page 2 brings u1 again, already held, so the second look-up asks for u2 alone.
    expect(services.users.mock.calls.map(([req]) => req.ids)).toEqual([["u1", "nobody"], ["u2"]]);
  });

  it("a failed publisher look-up still shows the posts and takes down only its own overlay", async () => {
    // Signed out, so the recommended list is the only one loading and its look-up is the only one
    // that can fail.
    const services = server({ recommend: async () => ({ results: page10(1) }) });
    services.users.mockRejectedValue(failure());
    const page = await feed(services, { signedIn: false });
    expect(page.getState().media).toHaveLength(10);
    expect(toast()).toBe("网络连接错误");
    // another request's overlay stays up through a reload whose look-up fails
    Loading.showLoading();
    await page.dispatch(act(FoundAction.refreshRecommend));
    await flush();
    // The reload put up an overlay of its own and took down that one only. Had it dismissed once
    // too often, the other request's overlay would be gone here.
    expect(Loading._isShow).toBe(true);
    Loading.dissmiss();
    // A single dismissal clears the screen, so the failed reload left no overlay behind either.
    expect(Loading._isShow).toBe(false);
  });

  it("topics: sticky and hot split in reply order, one with both flags in both, the window back at the start", async () => {
    const services = server({});
    const topic = (id: string, sticky: boolean, hot: boolean) => create(TopicSchema, { id, sticky, hot });
    // Set before the page is made, because the topics are asked for during start-up. Topic b has
    // both flags and d has neither, which covers all four cases.
    services.topics.mockResolvedValue({ topics: [topic("a", true, false), topic("b", true, true), topic("c", false, true), topic("d", false, false)] });
    const page = await feed(services);
    expect(services.topics).toHaveBeenCalledWith({ listReq: { page: 1, pageSize: 100 }, status: 1 }, expect.anything());
    const state = page.getState();
    expect(state.topTopics.map((t) => t.id)).toEqual(["a", "b"]);
    expect(state.hotTopics.map((t) => t.id)).toEqual(["b", "c"]);
    expect(state.hotTopicsIndex).toBe(0);
  });
});

describe("follows across the tabs", () => {
  // The feed starts with u1 and u3 followed and u2 not. "关注" holds two posts of u1 around one of
  // u3, so dropping u1 has to remove rows that are not next to each other.
  const twoPublishers = () =>
    server({
      recommend: async () => ({ results: [post("r1", "u1", true), post("r2", "u2"), post("r3", "u3", true)] }),
      follow: async () => ({ results: [post("f1", "u1", true), post("f2", "u3", true), post("f3", "u1", true)] }),
    });

  // Following u2 only sets its flag: "关注" already has posts, so it is not reloaded and keeps its
  // three rows. Unfollowing u1 removes f1 and f3 on the spot and leaves f2. In both rows page 1 of
  // "关注" was asked for just once, at start-up.
  it.each([
    ["following from \"推荐\" while \"关注\" has posts", "u2", { u2: true }, ["f1", "f2", "f3"], [1]],
    ["unfollowing one of two followed publishers", "u1", { u1: false }, ["f2"], [1]],
  ])("%s", async (_case, userId, flags, followIds, followPagesAsked) => {
    const services = twoPublishers();
    const page = await feed(services);
    await page.dispatch(FoundActionCreator.follow(userId));
    const state = page.getState();
    for (const [id, followed] of Object.entries(flags)) expect(state.userMap.get(id)?.isFollowed).toBe(followed);
    expect(state.followMedia.map((m) => m.id)).toEqual(followIds);
    expect(requestedPages(services, true)).toEqual(followPagesAsked);
    // "推荐" keeps its posts whoever is followed; only the publishers' flags change there.
    expect(state.media.map((m) => m.id)).toEqual(["r1", "r2", "r3"]);
  });

  it("unfollowing the last followed publisher reloads \"关注\" and the unread count", async () => {
    // Here u1 is the only followed publisher, so unfollowing it would leave "关注" without a row.
    const services = server({ recommend: async () => ({ results: [post("r1", "u1", true)] }), follow: async () => ({ results: [post("f1", "u1", true)] }) });
    const page = await feed(services);
    services.unread.mockClear();
    await page.dispatch(FoundActionCreator.follow("u1"));
    await flush();
    // One page 1 from start-up and one from the reload.
    expect(requestedPages(services, true)).toEqual([1, 1]);
    expect(services.unread).toHaveBeenCalledOnce();
  });

  it("a failed follow changes nothing", async () => {
    const services = twoPublishers();
    services.follow.mockRejectedValue(failure());
    const page = await feed(services);
    await page.dispatch(FoundActionCreator.follow("u1"));
    expect(toast()).toBe("网络连接错误");
    // The flag changes only after the service has accepted the follow, so there is nothing to undo
    // when it fails.
    expect(page.getState().userMap.get("u1")?.isFollowed).toBe(true);
    expect(page.getState().followMedia).toHaveLength(3);
  });

  it("a second follow while the first is sent sends nothing", async () => {
    const services = twoPublishers();
    const pending = deferred<object>();
    // Only the first call is held back. A second one would get the mock's normal reply at once and
    // still be counted below.
    services.follow.mockReturnValueOnce(pending.promise);
    const page = await feed(services);
    void page.dispatch(FoundActionCreator.follow("u2"));
    void page.dispatch(FoundActionCreator.follow("u2"));
    pending.resolve({});
    await flush();
    expect(services.follow).toHaveBeenCalledOnce();
    expect(page.getState().userMap.get("u2")?.isFollowed).toBe(true);
  });

  it("nobody signed in: a follow opens the login page and sends nothing", async () => {
    const services = twoPublishers();
    const page = await feed(services, { signedIn: false });
    // Replaces the navigation, so no login page is built and its arguments can be checked.
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(undefined);
    await page.dispatch(FoundActionCreator.follow("u1"));
    expect(push).toHaveBeenCalledWith("LoginPage", {});
    expect(services.follow).not.toHaveBeenCalled();
  });

  it("a topic page's result replaces only the publishers the feed holds; the post detail's flags set them", async () => {
    const services = twoPublishers();
    const page = await feed(services);
    // The fake service has no topics, so the sticky one is placed in the state by hand; the tap
    // below picks index 0 of the sticky topics.
    page.getState().topTopics = [create(TopicSchema, { id: "t1" })];
    // The feed holds u2 as not followed and has no entry for u8.
    const fromTopic = new Map([
      ["u2", new UserInfoBean(user("u2"), true)],
      ["u8", new UserInfoBean(user("u8"), true)],
    ]);
    vi.spyOn(appNavigator, "pushNamed").mockResolvedValueOnce({ focusUser: fromTopic, isFollowTopic: false });
    await page.dispatch(FoundActionCreator.toTopic(0, false));
    // An identity check: the entry is the very object the topic page handed back, not the old one
    // with its flag changed.
    expect(page.getState().userMap.get("u2")).toBe(fromTopic.get("u2"));
    expect(page.getState().userMap.has("u8")).toBe(false);
  });
});

// The window starts at index 4 of 6 topics and wraps round the end: tiles 0 to 3 stand for 4, 5,
// then 6 and 7 modulo 6, which are 0 and 1. The tile's number is thus a place in the window, not
// in the list of hot topics.
it("a hot topic's tile opens the topic in the window shown", () => {
  const hotTopics = ["h0", "h1", "h2", "h3", "h4", "h5"].map((id) => create(TopicSchema, { id }));
  const state = { hotTopics, hotTopicsIndex: 4, topTopics: [] } as unknown as FoundState;
  expect([0, 1, 2, 3].map((index) => tappedTopic(state, { index, isHot: true })?.id)).toEqual(["h4", "h5", "h0", "h1"]);
});

describe("follow states handed back", () => {
  // A new map for each row, since the merge changes the entries it is given.
  const held = () =>
    new Map([
      ["u1", new UserInfoBean(user("u1"), true)],
      ["u2", new UserInfoBean(user("u2"), false)],
    ]);

  // The flags may come as a Map or as a plain object. Publishers missing from them keep their
  // state, as u2 does in the first row, and ids the feed does not hold, such as u9, are not added.
  // The last column is the return value, which tells the caller whether to redraw: without a
  // `focusUser` it is false and nothing changes.
  it.each([
    ["the post detail's flags", { focusUser: new Map([["u1", false], ["u9", true]]) }, { u1: false, u2: false }, true],
    ["flags as a plain map", { focusUser: { u2: true } }, { u1: true, u2: true }, true],
    ["no result", undefined, { u1: true, u2: false }, false],
    ["a result without \"focusUser\"", { other: 1 }, { u1: true, u2: false }, false],
  ])("%s", (_case, result, flags, redraws) => {
    const userMap = held();
    expect(mergeFocusUser(userMap, result)).toBe(redraws);
    expect(Object.fromEntries([...userMap].map(([id, bean]) => [id, bean.isFollowed]))).toEqual(flags);
    expect(userMap.has("u9")).toBe(false);
  });

  it("a follow on the post detail replaces the feed's entry of that publisher", async () => {
    const services = server({ recommend: async () => ({ results: [post("r1", "u1")] }) });
    const page = await feed(services);
    const followed = new UserInfoBean(user("u1"), true);
    EventBusManager.eventBus.fire(new FollowEvent(followed));
    await flush();
    // The event's own object takes the place of the entry made at start-up, which had u1 as not
    // followed.
    expect(page.getState().userMap.get("u1")).toBe(followed);
  });
});

describe("the message centre", () => {
  // An empty object is enough to count as the mark; only closing without any result skips the
  // request.
  it.each([
    ["closed with the centre's mark of messages read", {}, 1],
    ["closed without a result", undefined, 0],
  ])("%s: the unread count is asked for %i more time(s)", async (_case, result, asks) => {
    const services = server({});
    const page = await feed(services);
    services.unread.mockClear();
    // The push resolves at once with the given result, as if the centre had been opened and closed
    // again.
    const push = vi.spyOn(appNavigator, "pushNamed").mockResolvedValue(result);
    await page.dispatch(act(FoundAction.toMessage));
    await flush();
    expect(push).toHaveBeenCalledWith("MessagePage", { staff: worker });
    expect(services.unread).toHaveBeenCalledTimes(asks);
  });
});
