/*
 * Runs the search page's effects and reducer without drawing its view. Each test opens a page
 * through the navigator with a mocked history table and mocked service clients, dispatches actions
 * as the view would, and then reads the page's state, the requests sent and the toast shown.
 * `open` has to come before any dispatch, because it creates the page and puts the mocked clients
 * in place. The mocks are made anew for each test and the page is disposed after it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchRecordDB } from "../../../db/SearchRecordDB";
import { Loading } from "../../../dialog/Loading";
import type { PageInstance } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { flush } from "../../../testing/async";
import type { UserServiceClient } from "../../../pb/admin/user_client";
import { StaffSchema } from "../../../pb/admin/staff_pb";
import type { MediaServiceClient } from "../../../pb/tps/media_client";
import { type Media, type MediaListReq, MediaSchema } from "../../../pb/tps/media_pb";
import { installPlatform, resetPlatform } from "../../../platform";
import { MemoryCredentialStore } from "../../../platform/testing/credentials";
import { MemoryPreferences } from "../../../platform/testing/preferences";
import { GrpcStatusError } from "../../../protocol/client";
import { pagedPosts, postIdsOfPages } from "../testing";
import { SearchFoundAction, SearchFoundActionCreator, searchAct } from "./action";
import { SearchFoundPage } from "./page";
import type { SearchFoundState } from "./state";

/**
 * Ids count up from `from`: `posts(11, 3)` gives m11, m12 and m13.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => create(MediaSchema, { id: `m${from + i}`, createBy: "u1" }));
const toast = () => appToasts.getSnapshot().short?.text;

let table: { queryLatest: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn>; deleteAll: ReturnType<typeof vi.fn> };
let list: ReturnType<typeof vi.fn>;
let page: PageInstance<SearchFoundState>;

/**
 * The table's rows are set before the page is created, because the page's init starts reading
 * them. Init does not hand back the promise of that read, so `flush` gives it time to finish. The
 * clients can be swapped in after creation, as init reads only the history and the first request
 * comes with a search.
 */
async function open(history: string[] = []): Promise<void> {
  table.queryLatest.mockResolvedValue(history.map((record) => ({ id: null, record, updateTime: "2026-01-01 00:00:00" })));
  page = appNavigator.createPage(SearchFoundPage, { staff: create(StaffSchema, { id: "s1" }) }) as PageInstance<SearchFoundState>;
  page.getState().mediaServiceClient = { list } as unknown as MediaServiceClient;
  page.getState().userServiceClient = { listUserMoreInfoByIDs: vi.fn(async () => ({ userMap: {} })) } as unknown as UserServiceClient;
  await flush();
}

const history = () => page.getState().historyRecords.map((entry) => entry.record);
/**
 * Reduces each request to its keyword and page number, in the order sent.
 */
const searched = () => list.mock.calls.map(([req]) => [(req as MediaListReq).keyword, (req as MediaListReq).listReq?.page]);

beforeEach(() => {
  installPlatform({ preferences: new MemoryPreferences(), credentials: new MemoryCredentialStore() });
  table = { queryLatest: vi.fn(), replace: vi.fn(async () => undefined), deleteAll: vi.fn(async () => undefined) };
  vi.spyOn(SearchRecordDB, "getInstance").mockResolvedValue(table as unknown as SearchRecordDB);
  // By default page 1 holds the ten posts m1 to m10 and later pages are empty, so a load-more
  // meets the end of the list.
  list = vi.fn(async (req: MediaListReq): Promise<{ results: Media[] }> => ({ results: req.listReq?.page === 1 ? posts(1, 10) : [] }));
});

afterEach(() => {
  page.dispose();
  // Closes any loading overlay a test left open, so that it does not show in the next test.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the search history", () => {
  it("shows the table's newest keywords; a search moves its keyword to the front and stores it once", async () => {
    await open(["B", "A"]);
    expect(history()).toEqual(["B", "A"]);
    await page.dispatch(SearchFoundActionCreator.search("A"));
    // "A" is already at the front now, so `remember` returns before storing it again, while the
    // request still goes out: one `replace`, two requests.
    await page.dispatch(SearchFoundActionCreator.search("A"));
    expect(history()).toEqual(["A", "B"]);
    expect(table.replace.mock.calls).toEqual([["A"]]);
    expect(searched()).toEqual([
      ["A", 1],
      ["A", 1],
    ]);
  });

  it("an empty search leaves the history alone but still asks the server", async () => {
    await open(["B"]);
    // `remember` returns early on an empty keyword, but the refresh after it runs regardless.
    await page.dispatch(SearchFoundActionCreator.search(""));
    expect(history()).toEqual(["B"]);
    expect(table.replace).not.toHaveBeenCalled();
    expect(searched()).toEqual([["", 1]]);
  });

  it("keywords are kept as typed: spaces count", async () => {
    await open();
    await page.dispatch(SearchFoundActionCreator.search(" "));
    await page.dispatch(SearchFoundActionCreator.search("护理 "));
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    // Keywords are compared exactly, so "护理" does not replace "护理 ", and all three stay, newest
    // first.
    expect(history()).toEqual(["护理", "护理 ", " "]);
  });

  it("clearing empties the history at once, on screen and in the table", async () => {
    await open(["B", "A"]);
    await page.dispatch(searchAct(SearchFoundAction.deleteRecords));
    // The history in memory is emptied before the dispatch ends, but the table's deletion is
    // started without being awaited, so it gets time to run here.
    await flush();
    expect(history()).toEqual([]);
    expect(table.deleteAll).toHaveBeenCalledOnce();
  });

  it("a history that cannot be read leaves the results loading more", async () => {
    table.queryLatest.mockRejectedValue(new Error("disk I/O error"));
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await open();
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    list.mockResolvedValueOnce({ results: posts(11, 3) });
    await page.dispatch(searchAct(SearchFoundAction.loadMore));
    // the next page comes below the results shown
    expect(page.getState().media.map((m) => m.id)).toEqual([...posts(1, 10), ...posts(11, 3)].map((m) => m.id));
  });
});

describe("the results", () => {
  it("a failed search says why instead of finding nothing", async () => {
    await open();
    // Only the next request fails; the second search falls back to the default answer, which has
    // to clear the failure text.
    list.mockRejectedValueOnce(new GrpcStatusError(14, "unavailable"));
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    expect(page.getState().failure).toBe("网络连接错误");
    expect(page.getState().media).toEqual([]);
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    expect(page.getState().failure).toBeUndefined();
  });

  it("two load-mores in a row ask pages 2 then 3 and show every post once, in order", async () => {
    // The default answer has nothing after page 1, so this test needs posts on the later pages
    // too.
    list.mockImplementation(pagedPosts);
    await open();
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    await page.dispatch(searchAct(SearchFoundAction.loadMore));
    // Each load-more is awaited, so this one starts from the page the one before it reached.
    await page.dispatch(searchAct(SearchFoundAction.loadMore));
    expect(searched()).toEqual([
      ["护理", 1],
      ["护理", 2],
      ["护理", 3],
    ]);
    expect(page.getState().media.map((m) => m.id)).toEqual(postIdsOfPages(3));
  });

  it("a failed load-more is reported as the error, not as the end, and the same page is asked for next", async () => {
    await open();
    await page.dispatch(SearchFoundActionCreator.search("护理"));
    // Page 2 fails once. The next load-more asks for page 2 again, gets the default empty list and
    // reports the end instead.
    list.mockRejectedValueOnce(new GrpcStatusError(14, "unavailable"));
    await page.dispatch(searchAct(SearchFoundAction.loadMore));
    expect(toast()).toBe("网络连接错误");
    await page.dispatch(searchAct(SearchFoundAction.loadMore));
    expect(toast()).toBe("没有更多了");
    expect(searched()).toEqual([
      ["护理", 1],
      ["护理", 2],
      ["护理", 2],
    ]);
    // Neither the failed request nor the empty page moves the page number on.
    expect(page.getState().page).toBe(1);
  });
});
