import { describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { type LivePage, definePage } from "../../framework";
import { flush } from "../../testing/async";
import { installSignInDoubles, lastToast, openOnly, routeNames, useRoutes } from "../../testing/sign_in";
import { appNavigator } from "../../navigation";
import { MsgPayload_Status, MsgType } from "../../pb/tps/msg_pb";
import { GrpcStatusError } from "../../protocol/client";
import { EventBusManager, MessageEvent } from "../../utils/EventBusManager";
import { MessageActionCreator } from "./action";
import { newMsgClient } from "../../messaging/msg_client";
import { MessagePage } from "./page";
import type { MessageState } from "./state";
import { heldClient, message, pageOf, reply, staff, useMessageScreens } from "../../messaging/testing/messages";

/** The screens the centre opens, as plain pages that the test closes. */
const opened = ["HomePage", "BaseMessagePage", "SeniorMessagePage", "DetailShowPage"].map((name) => definePage<object>({ name, initState: () => ({}), view: () => null }));

vi.mock("../../messaging/msg_client", async (original) => ({ ...(await original<typeof import("../../messaging/msg_client")>()), newMsgClient: vi.fn() }));

let page: LivePage;
let centreResult: Promise<unknown>;
let held: ReturnType<typeof heldClient>;
const state = () => page.getState() as MessageState;
const tab = (index: number) => state().items[index];
const titles = (index: number) => (tab(index).datas ?? []).map((m) => m.title);

/** Opens the centre for a carer (three tabs) and answers its first full load. */
async function openCentre(first: string[][] = [["a"], ["b"], ["c"]]): Promise<void> {
  const doubles = installSignInDoubles();
  useRoutes([MessagePage as never, ...(opened as never[])], () => doubles.credentials);
  openOnly("HomePage");
  centreResult = appNavigator.pushNamed("MessagePage", { staff: staff() });
  page = appNavigator.current!.page!;
  held = heldClient();
  vi.mocked(newMsgClient).mockResolvedValue(held.client);
  state().msgClient = held.client;
  for (const [i, rows] of first.entries()) {
    await vi.waitFor(() => expect(held.listByUser.length).toBe(i + 1));
    held.listByUser[i].answer(reply(...rows.map((title) => message({ title }))));
  }
  await vi.waitFor(() => expect(Loading._isShow).toBe(false));
}

useMessageScreens();

const failure = () => new GrpcStatusError(14, "down");

describe("the centre's loads", () => {
  it("loads every tab from page 1 by its kinds, for the worker", async () => {
    await openCentre();
    expect(held.listByUser.map((c) => [pageOf(c), (c.request as { types: MsgType[] }).types])).toEqual([
      [{ page: 1, pageSize: 10 }, [MsgType.RPT_ELD, MsgType.WRN, MsgType.PVT]],
      [{ page: 1, pageSize: 10 }, [MsgType.FB]],
      [{ page: 1, pageSize: 10 }, [MsgType.COMMUNITY]],
    ]);
    expect([titles(0), titles(1), titles(2)]).toEqual([["a"], ["b"], ["c"]]);
  });

  it("keeps a tab's rows when its reload fails, says so, and loads the other tabs", async () => {
    await openCentre();
    EventBusManager.eventBus.fire(new MessageEvent({ typ: "4" }));
    await vi.waitFor(() => expect(held.listByUser.length).toBe(4));
    held.listByUser[3].fail(failure());
    await vi.waitFor(() => expect(held.listByUser.length).toBe(5));
    held.listByUser[4].answer(reply(message({ title: "b2" })));
    await vi.waitFor(() => expect(held.listByUser.length).toBe(6));
    held.listByUser[5].answer(reply());
    await vi.waitFor(() => expect(Loading._isShow).toBe(false));
    expect([titles(0), titles(1), titles(2), lastToast()]).toEqual([["a"], ["b2"], [], "网络连接错误"]);
  });

  it.each([
    ["a page with messages is appended, repeats dropped", (m: ReturnType<typeof message>) => reply(m, message({ title: "d" })), ["a", "d"], 2],
    ["an empty page changes nothing and the next asks for it again", () => reply(), ["a"], 1],
  ])("load more: %s", async (_case, answer, rows, pageAfter) => {
    await openCentre();
    const [first] = tab(0).datas!;
    await page.dispatch(MessageActionCreator.onLoadMore(0));
    const call = held.listByUser.at(-1)!;
    expect(pageOf(call)).toEqual({ page: 2, pageSize: 10 });
    call.answer(answer(first));
    await vi.waitFor(() => expect([titles(0), tab(0).page]).toEqual([rows, pageAfter]));
  });

  it("a failed load-more keeps the rows and the page count, and says why", async () => {
    await openCentre();
    await page.dispatch(MessageActionCreator.onLoadMore(0));
    held.listByUser.at(-1)!.fail(failure());
    await vi.waitFor(() => expect([titles(0), tab(0).page, lastToast()]).toEqual([["a"], 1, "网络连接错误"]));
  });

  it("drops an answer that comes after a newer one of the same tab", async () => {
    await openCentre();
    await page.dispatch(MessageActionCreator.onRefresh(0));
    await page.dispatch(MessageActionCreator.onRefresh(0));
    const [older, newer] = held.listByUser.slice(-2);
    newer.answer(reply(message({ title: "newer" })));
    await vi.waitFor(() => expect(titles(0)).toEqual(["newer"]));
    await older.answer(reply(message({ title: "older" })));
    expect(titles(0)).toEqual(["newer"]);
  });

  it("a failed refresh keeps the rows", async () => {
    await openCentre();
    await page.dispatch(MessageActionCreator.onRefresh(0));
    await held.listByUser.at(-1)!.fail(failure());
    expect([titles(0), lastToast()]).toEqual([["a"], "网络连接错误"]);
  });
});

describe("opening a message", () => {
  it("reloads every page of its tab in one request when the message screen read something, and passes that on", async () => {
    await openCentre();
    for (const more of [["p2"], ["p3"]]) {
      await page.dispatch(MessageActionCreator.onLoadMore(0));
      held.listByUser.at(-1)!.answer(reply(...more.map((title) => message({ title }))));
      await vi.waitFor(() => expect(titles(0)).toContain(more[0]));
    }
    expect(tab(0).page).toBe(3);
    const shown = tab(0).datas![0];
    void page.dispatch(MessageActionCreator.saveOnclickItemIndex(0));
    const opening = page.dispatch(MessageActionCreator.toBaseMessage(shown));
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomePage", "MessagePage", "BaseMessagePage"]));
    appNavigator.pop({});
    await vi.waitFor(() => expect(pageOf(held.listByUser.at(-1)!)).toEqual({ page: 1, pageSize: 30 }));
    held.listByUser.at(-1)!.answer(reply(message({ title: "all" })));
    await opening;
    expect([titles(0), tab(0).page, state().marKReadFlag]).toEqual([["all"], 3, 1]);

    await page.dispatch(MessageActionCreator.onBack());
    expect(await centreResult).toEqual({});
  });

  it("does not reload when the message screen read nothing", async () => {
    await openCentre();
    const before = held.listByUser.length;
    const opening = page.dispatch(MessageActionCreator.toSeniorMessage(tab(0).datas![0]));
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomePage", "MessagePage", "SeniorMessagePage"]));
    appNavigator.pop();
    await opening;
    expect([held.listByUser.length, state().marKReadFlag]).toEqual([before, 0]);
    await page.dispatch(MessageActionCreator.onBack());
    expect(await centreResult).toBeUndefined();
  });

  it("opens a community post at once and reloads on return only once its read mark came back", async () => {
    await openCentre();
    const post = message({ type: MsgType.COMMUNITY, extra: { type: 11, id: "media-9" } });
    const opening = page.dispatch(MessageActionCreator.toFoundDetailShow(post));
    await vi.waitFor(() => expect(appNavigator.current?.settings?.arguments).toEqual({ mediaId: "media-9" }));
    // the read mark's answer comes while the post is open; it and its handling are promise work only
    await vi.waitFor(() => expect(held.marKRead).toHaveBeenCalled());
    await flush();
    appNavigator.pop();
    await vi.waitFor(() => expect(held.listByUser.length).toBe(4));
    held.listByUser[3].answer(reply());
    await opening;
    expect([state().marKReadFlag, held.marKRead.mock.calls]).toEqual([1, [[{ id: post.id }]]]);
  });

  it("neither marks nor reloads a community post already read", async () => {
    await openCentre();
    const post = message({ type: MsgType.COMMUNITY, status: MsgPayload_Status.READ, extra: { type: 11, id: "media-9" } });
    const opening = page.dispatch(MessageActionCreator.toFoundDetailShow(post));
    await vi.waitFor(() => expect(routeNames()).toEqual(["HomePage", "MessagePage", "DetailShowPage"]));
    appNavigator.pop();
    await opening;
    expect([held.listByUser.length, state().marKReadFlag, held.marKRead.mock.calls.length]).toEqual([3, 0, 0]);
  });
});
