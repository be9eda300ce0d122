/*
 * Drives the real detail page against fake players and fake services, and checks paging, playback,
 * comments, likes and follows. A test opens a page with `opened`, dispatches actions as the view
 * would, and lets pending promises run with `flush` before it looks at the state, the players or
 * the calls received. Answers that must come late are held back with `deferred`. Login, toasts,
 * the loading overlay and the platform are shared between tests, so the hooks around each test set
 * up and clear what would otherwise carry over.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import type { PageInstance } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { deferred, flush } from "../../testing/async";
import type { UserServiceClient } from "../../pb/admin/user_client";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import { type Comment, CommentSchema, type Media, MediaSchema, Media_Type } from "../../pb/tps/media_pb";
import { installPlatform, resetPlatform } from "../../platform";
import { FakeKeyboard } from "../../platform/testing/keyboard";
import { MemoryPreferences } from "../../platform/testing/preferences";
import { FakeNetworkMedia } from "../../platform/testing/network_media";
import { AppManager } from "../../utils/AppManager";
import { EventBusManager, FollowEvent } from "../../utils/EventBusManager";
import { DetailShowAction, act } from "./action";
import { DetailShowPage } from "./page";
import type { DetailShowState } from "./state";

const { MEDIA_VIDEO: VIDEO, MEDIA_AUDIO: AUDIO, MEDIA_IMAGE: IMAGE } = Media_Type;
/**
 * Six posts, `m0` to `m5`, built once for all tests. Publishers alternate: even posts belong to
 * `p0`, odd ones to `p1`. `m2` is the audio and `m4` the picture, which gets no player.
 */
const posts = [VIDEO, VIDEO, AUDIO, VIDEO, IMAGE, VIDEO].map((type, i) => create(MediaSchema, { id: `m${i}`, url: `u${i}`, type, createBy: `p${i % 2}`, likeNum: 3 }));
const comment = (id: string, commentId = "") => create(CommentSchema, { id, commentId, createBy: "p0" });

let media: FakeNetworkMedia;
const pages: PageInstance<DetailShowState>[] = [];

/**
 * One object answers for both the media and the user service. `nextMedia` returns the single post
 * after `nextId`, or an empty list after `m5`, so paging loads one post at a time.
 */
function services() {
  return {
    get: vi.fn(async ({ mediaKey }: { mediaKey: { value?: string } }) => posts.find((p) => p.id === mediaKey.value)!),
    nextMedia: vi.fn(async ({ nextId }: { nextId: string }) => ({ results: posts.slice(posts.findIndex((p) => p.id === nextId) + 1).slice(0, 1) })),
    commentList: vi.fn(async (): Promise<{ comments: Comment[] }> => ({ comments: [] })),
    like: vi.fn(async () => ({})),
    followStaff: vi.fn(async () => ({})),
    addComment: vi.fn(async () => ({ id: "new" })),
    users: vi.fn(async () => ({ userMap: {} })),
  };
}

/** Every player made so far has read its file's length. */
function prepareAll(): void {
  // Players already prepared or disposed are passed over, so a call after each move finishes just
  // the new ones.
  for (const player of media.players) if (player.state === "idle" && !player.disposed) player.finishPreparing();
}

/**
 * Opens the page in two rounds: the first flush loads the posts and creates their players, and the
 * second runs what was waiting for the files' lengths.
 */
async function opened(server: ReturnType<typeof services>, mediaId = "m0"): Promise<PageInstance<DetailShowState>> {
  const page = appNavigator.createPage(DetailShowPage, { mediaId }) as PageInstance<DetailShowState>;
  pages.push(page);
  const state = page.getState();
  // Set before the first flush lets pending work continue, so the page's loads reach these fakes.
  state.mediaClient = server as unknown as MediaServiceClient;
  state.userClient = { listUserByIDs: server.users } as unknown as UserServiceClient;
  await flush();
  prepareAll();
  await flush();
  return page;
}

async function pageTo(page: PageInstance<DetailShowState>, index: number): Promise<void> {
  await page.dispatch(act(DetailShowAction.updateCurrentIndex, index));
  await flush();
  prepareAll();
  await flush();
}

/**
 * Sorted because the ids come from two maps; otherwise the audio post `m2` would be listed after
 * the later video `m3`.
 */
const live = (state: DetailShowState) => [...state.videoControllers.keys(), ...state.audioPlayers.keys()].sort();
const playing = () => media.players.filter((p) => p.isPlaying && !p.disposed).map((p) => p.url);

beforeEach(() => {
  media = new FakeNetworkMedia();
  installPlatform({ preferences: new MemoryPreferences(), networkMedia: media, keyboard: new FakeKeyboard() });
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its pages. They are disposed first,
  // while the fake platform is still installed.
  for (const page of pages.splice(0)) page.dispose();
  // Repeats until the overlay is gone, as one dismissal may not end several open loadings.
  while (Loading._isShow) Loading.dissmiss();
  AppManager.isLogin = false;
  vi.restoreAllMocks();
  resetPlatform();
});

describe("paging and playback", () => {
  it("opens with the post and the one after it prepared; only the post on screen plays", async () => {
    const page = await opened(services());
    const state = page.getState();
    // `m0` is the post asked for and `m1` comes from the first `nextMedia` call, made on opening.
    expect(state.medias.map((m) => m.id)).toEqual(["m0", "m1"]);
    expect(live(state)).toEqual(["m0", "m1"]);
    expect(playing()).toEqual(["u0"]);
    expect(media.players.every((p) => p.looping)).toBe(true);
  });

  // the move, then: posts loaded, players alive, what plays, players let go so far
  it.each([
    [[1], ["m0", "m1", "m2"], ["m0", "m1", "m2"], ["u1"], []],
    [[1, 2], ["m0", "m1", "m2", "m3"], ["m0", "m1", "m2", "m3"], ["u2"], []],
    [[1, 2, 3], ["m0", "m1", "m2", "m3", "m4"], ["m0", "m2", "m3"], ["u3"], ["u1"]],
    [[1, 2, 3, 2], ["m0", "m1", "m2", "m3", "m4"], ["m0", "m1", "m2", "m3"], ["u2"], ["u1"]],
    [[1, 2, 3, 2, 1], ["m0", "m1", "m2", "m3", "m4"], ["m0", "m1", "m2"], ["u1"], ["u1", "u3"]],
    [[1, 2, 3, 2, 1, 0], ["m0", "m1", "m2", "m3", "m4"], ["m0", "m1"], ["u0"], ["u1", "u2", "u3"]],
  ])("paging %j loads %j, keeps %j alive, plays %j and released %j", async (moves, loaded, alive, plays, released) => {
    // On reaching index 3 the player of `m1` is released while `m0` keeps its own, and the picture
    // `m4` adds none. Going back to 2 makes a second player for `m1`, so `u1` counts as released
    // although `m1` is alive again.
    const page = await opened(services());
    for (const to of moves) await pageTo(page, to);
    const state = page.getState();
    expect(state.medias.map((m) => m.id)).toEqual(loaded);
    expect(live(state)).toEqual(alive);
    expect(playing()).toEqual(plays);
    expect(media.players.filter((p) => p.disposed).map((p) => p.url).sort()).toEqual(released);
  });

  it("restarts a post from its start on return, and leaving a video zeroes the progress but leaving a picture keeps it", async () => {
    const page = await opened(services());
    const first = media.playerOf("u0")!;
    // Halfway through the fake's 2000 ms, hence the 0.5 expected below; `changed` announces the
    // new position to the page.
    first.positionMs = 1000;
    first.changed();
    await flush();
    expect(page.getState().progress).toBe(0.5);
    await pageTo(page, 1);
    expect(page.getState().progress).toBe(0);
    expect(first.isPlaying).toBe(false);
    await pageTo(page, 0);
    // The player made at opening is still the one in use, rewound and not replaced.
    expect(first.positionMs).toBe(0);
    expect(first.isPlaying).toBe(true);
  });

  it("a zero length shows no progress rather than NaN; a further post at the end is asked for once", async () => {
    const server = services();
    const next = deferred<{ results: Media[] }>();
    const page = await opened(server);
    // Position 0 over length 0 would be NaN, so the page has to handle this length separately.
    media.playerOf("u0")!.durationMs = 0;
    media.playerOf("u0")!.changed();
    await flush();
    expect(page.getState().progress).toBe(0);
    // The call made on opening is already answered, so this holds back the one for the post after
    // `m1`.
    server.nextMedia.mockReturnValueOnce(next.promise);
    await pageTo(page, 1);
    // Reports the same page again while that request is open; it must not lead to another one,
    // which keeps the total at 2.
    await page.dispatch(act(DetailShowAction.updateCurrentIndex, 1));
    // the same post brought twice is added once
    next.resolve({ results: [posts[2], posts[2]] });
    await flush();
    expect(page.getState().medias.map((m) => m.id)).toEqual(["m0", "m1", "m2"]);
    expect(server.nextMedia).toHaveBeenCalledTimes(2);
  });

  it("releases every player still alive when the page goes", async () => {
    const page = await opened(services());
    await pageTo(page, 1);
    await pageTo(page, 2);
    // Four players are alive at this point, `m0` to `m3`, including ones for posts not on screen.
    page.dispose();
    expect(media.players.every((p) => p.disposed)).toBe(true);
  });
});

describe("comments", () => {
  it("drops a late comment page of a post no longer on screen, asks for one page at a time, and shows it below the comments shown", async () => {
    const server = services();
    const late = deferred<{ comments: Comment[] }>();
    // Answers are used in call order: the held one goes to `m0` on opening, the second to `m1`
    // after paging.
    server.commentList.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ comments: [comment("c1"), comment("c2")] });
    const page = await opened(server);
    await pageTo(page, 1);
    // `m1` is on screen by now, so the answer for `m0` must leave its comments `c1` and `c2` as
    // they are.
    late.resolve({ comments: [comment("old")] });
    await flush();
    expect(page.getState().comments.map((c) => c.id)).toEqual(["c1", "c2"]);

    const slow = deferred<{ comments: Comment[] }>();
    server.commentList.mockReturnValueOnce(slow.promise);
    const state = page.getState();
    // An element scrolled to its very end: 100 scrolled plus 300 visible makes the full 400.
    state.scrollController.attach({ scrollTop: 100, scrollHeight: 400, clientHeight: 300, addEventListener: () => undefined, removeEventListener: () => undefined } as unknown as HTMLElement);
    const scrolled = vi.spyOn(state.scrollController, "offset", "get").mockReturnValue(100);
    const before = server.commentList.mock.calls.length;
    // the list's listener, told twice before the page answers
    state.scrollController["notify"]();
    state.scrollController["notify"]();
    await flush();
    // The first notice marks the comments as loading, and the second finds them so and asks for
    // nothing.
    expect(server.commentList.mock.calls.length - before).toBe(1);
    expect(page.getState().commentPage).toBe(2);
    slow.resolve({ comments: [comment("c11")] });
    await flush();
    expect(page.getState().comments.map((c) => c.id)).toEqual(["c1", "c2", "c11"]);
    scrolled.mockRestore();
  });
});

describe("likes and follows", () => {
  it("a second tap of like while the first is sent sends nothing; the answer flips the post once", async () => {
    AppManager.isLogin = true;
    const server = services();
    const answer = deferred<object>();
    server.like.mockReturnValueOnce(answer.promise);
    const page = await opened(server);
    // Not awaited, so that the second tap falls while the first request is still open.
    void page.dispatch(act(DetailShowAction.onLikeAction, 0));
    void page.dispatch(act(DetailShowAction.onLikeAction, 0));
    await flush();
    answer.resolve({});
    await flush();
    expect(server.like).toHaveBeenCalledTimes(1);
    // One flip takes the count from 3 to 4; a second would have brought it back to 3.
    expect(page.getState().medias[0]).toMatchObject({ liked: true, likeNum: 4 });
  });

  it("follows once, tells the feed, never sends a follow for a publisher followed already, and hands the states back", async () => {
    AppManager.isLogin = true;
    const server = services();
    const events: FollowEvent[] = [];
    const subscription = EventBusManager.eventBus.on(FollowEvent, (event) => events.push(event));
    const page = await opened(server);
    void page.dispatch(act(DetailShowAction.onFollowAction, 0));
    void page.dispatch(act(DetailShowAction.onFollowAction, 0));
    await flush();
    // This tap comes after the follow was answered, so it is the known followed state, not a
    // running request, that must hold it back.
    await page.dispatch(act(DetailShowAction.onFollowAction, 0));
    await flush();
    // The bus outlives the page, so the listener is removed by hand.
    subscription.cancel();
    expect(server.followStaff).toHaveBeenCalledTimes(1);
    expect(events.map((e) => e.userInfo.isFollowed)).toEqual([true]);
    const state = page.getState();
    expect(state.isFollowAction).toBe(1);
    // `p1` is listed too because its post `m1` was loaded along with the first.
    expect(state.focusUser).toEqual(new Map([["p0", true], ["p1", false]]));
  });

  it("a signed-out like or follow sends nothing and asks for a sign-in", async () => {
    // No sign-in is set here: the hook after each test puts `isLogin` back to false.
    const server = services();
    const page = await opened(server);
    await page.dispatch(act(DetailShowAction.onLikeAction, 0));
    await page.dispatch(act(DetailShowAction.onFollowAction, 0));
    expect(server.like).not.toHaveBeenCalled();
    expect(server.followStaff).not.toHaveBeenCalled();
    expect(appToasts.getSnapshot().short?.text).toBe("请先登录");
  });
});
