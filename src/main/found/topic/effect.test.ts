/*
 * Drives the topic page's effects through a page made by the navigator, with stubbed media and
 * user clients, and checks both the requests sent and the state left behind. `open` puts the stubs
 * into the fresh state before the page's first load begins, so that load already counts as the
 * request for page 1. The tests then dispatch actions, await them and read the state back through
 * `getState`. `media` is rebuilt before each test, so its call lists begin empty.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Loading } from "../../../dialog/Loading";
import type { PageInstance } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { flush } from "../../../testing/async";
import type { UserServiceClient } from "../../../pb/admin/user_client";
import { StaffSchema } from "../../../pb/admin/staff_pb";
import type { MediaServiceClient } from "../../../pb/tps/media_client";
import { type MediaListReq, TopicSchema } from "../../../pb/tps/media_pb";
import { installPlatform, resetPlatform } from "../../../platform";
import { MemoryCredentialStore } from "../../../platform/testing/credentials";
import { MemoryPreferences } from "../../../platform/testing/preferences";
import { AppManager } from "../../../utils/AppManager";
import { pagedPosts, postIdsOfPages } from "../testing";
import { TopicAction, topicAct } from "./action";
import { TopicPage } from "./page";
import type { TopicState } from "./state";

let page: PageInstance<TopicState>;
let media: { list: ReturnType<typeof vi.fn>; followTopic: ReturnType<typeof vi.fn> };

beforeEach(() => {
  installPlatform({ preferences: new MemoryPreferences(), credentials: new MemoryCredentialStore() });
  AppManager.isLogin = true;
  // The default list reply is empty; a test that needs posts must replace it before `open`,
  // because the first page is asked for in there.
  media = { list: vi.fn(async () => ({ results: [] })), followTopic: vi.fn(async () => ({})) };
});

afterEach(() => {
  page.dispose();
  // The shown flag belongs to `Loading` and not to the page, so an overlay left up here would
  // still be up in the next test.
  while (Loading._isShow) Loading.dissmiss();
  AppManager.isLogin = false;
  vi.restoreAllMocks();
  resetPlatform();
});

async function open(topic: { followed: boolean; followingCnt: number }): Promise<PageInstance<TopicState>> {
  page = appNavigator.createPage(TopicPage, { topic: create(TopicSchema, { id: "t1", sponsor: "u1", ...topic }), staff: create(StaffSchema, { id: "s1" }) }) as PageInstance<TopicState>;
  // No await may come between creating the page and these two lines: the init effect puts its
  // loads off with a zero timer, and they must find the stubs in place.
  page.getState().mediaServiceClient = media as unknown as MediaServiceClient;
  page.getState().userServiceClient = { listUserMoreInfoByIDs: vi.fn(async () => ({ userMap: {} })) } as unknown as UserServiceClient;
  await flush();
  return page;
}

it.each([
  [{ followed: false, followingCnt: 0 }, { followed: true, followingCnt: 1 }],
  [{ followed: true, followingCnt: 5 }, { followed: false, followingCnt: 4 }],
  // a count the server let fall behind never goes below zero
  [{ followed: true, followingCnt: 0 }, { followed: false, followingCnt: 0 }],
])("following the topic %j gives %j", async (before, after) => {
  await open(before);
  await page.dispatch(topicAct(TopicAction.followTopic));
  expect(page.getState().topic).toMatchObject(after);
  expect(media.followTopic).toHaveBeenCalledWith({ id: "t1" }, expect.anything());
});

it("asks for the topic's posts only, and the same next page again after an empty one", async () => {
  await open({ followed: false, followingCnt: 0 });
  await page.dispatch(topicAct(TopicAction.loadMore));
  await page.dispatch(topicAct(TopicAction.loadMore));
  const asked = media.list.mock.calls.map(([req]) => [(req as MediaListReq).topicIds, (req as MediaListReq).listReq?.page, (req as MediaListReq).myFollow]);
  // The first row is the load made on opening. Page 2 comes back empty and does not count as
  // loaded, so the second load-more asks for 2 again instead of 3.
  expect(asked).toEqual([
    [["t1"], 1, undefined],
    [["t1"], 2, undefined],
    [["t1"], 2, undefined],
  ]);
});

it("two load-mores in a row ask pages 2 then 3 of the topic and show every post once, in order", async () => {
  media.list.mockImplementation(pagedPosts);
  await open({ followed: false, followingCnt: 0 });
  await page.dispatch(topicAct(TopicAction.loadMore));
  await page.dispatch(topicAct(TopicAction.loadMore));
  expect(media.list.mock.calls.map(([req]) => (req as MediaListReq).listReq?.page)).toEqual([1, 2, 3]);
  // Thirty ids from p1-0 to p3-9; a page added twice, lost or put out of order breaks the
  // equality.
  expect(page.getState().media.map((m) => m.id)).toEqual(postIdsOfPages(3));
});
