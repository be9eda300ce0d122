import { describe, expect, it, vi } from "vitest";
import { Loading } from "../../../dialog/Loading";
import { type LivePage, Lifecycle, createAction, definePage } from "../../../framework";
import { flush } from "../../../testing/async";
import { watchEffect } from "../../../testing/effect_runs";
import { installSignInDoubles, lastToast, openOnly, useRoutes } from "../../../testing/sign_in";
import { appNavigator } from "../../../navigation";
import { App, Occupation } from "../../../pb/common/enum_pb";
import { BodyType, MsgPayloadSchema, MsgPayload_Status, MsgType } from "../../../pb/tps/msg_pb";
import { expectMessage } from "../../../protocol/testing/expect_message";
import { EventBusManager, MessageEvent } from "../../../utils/EventBusManager";
import { LocalStorage } from "../../../utils/LocalStorage";
import { BaseMessagePage } from "../base_message/page";
import { newMsgClient } from "../../../messaging/msg_client";
import { heldClient, message, pageOf, reply, sentMessage, staff, useMessageScreens } from "../../../messaging/testing/messages";
import { SeniorMessageAction } from "./action";
import { SeniorMessagePage } from "./page";
import type { SeniorMessageState } from "./state";

vi.mock("../../../messaging/msg_client", async (original) => ({ ...(await original<typeof import("../../../messaging/msg_client")>()), newMsgClient: vi.fn() }));

const opener = definePage<object>({ name: "MessagePage", initState: () => ({}), view: () => null });

let page: LivePage;
let held: ReturnType<typeof heldClient>;
let result: Promise<unknown>;
const state = () => page.getState() as SeniorMessageState;
const titles = () => state().datas.map((m) => m.title);
const act = (type: SeniorMessageAction) => page.dispatch(createAction(type));

/** The thread opened on a senior's message to the worker, its first load answered with these messages. */
async function openThread(first = [message({ title: "A" }), message({ title: "B", status: MsgPayload_Status.READ })], occupation = Occupation.NURSE) {
  const doubles = installSignInDoubles();
  useRoutes([opener as never, SeniorMessagePage as never, BaseMessagePage as never], () => doubles.credentials);
  await LocalStorage.save("token", "token-of-the-nurse");
  openOnly("MessagePage");
  held = heldClient();
  vi.mocked(newMsgClient).mockResolvedValue(held.client);
  result = appNavigator.pushNamed("SeniorMessagePage", { staff: staff(occupation), msgPayload: message({ sender: "senior-1", recipient: "me" }) });
  page = appNavigator.current!.page!;
  state().msgClient = held.client;
  await vi.waitFor(() => expect(held.listByUser.length).toBe(1));
  held.listByUser[0].answer(reply(...first));
  // the thread's work on its answer, read marks included, is promise work only
  await flush();
}

useMessageScreens();

describe("a senior's thread", () => {
  it("loads the worker's senior messages, marks the unread ones read, and tells the centre on leaving", async () => {
    await openThread();
    const request = held.listByUser[0].request as { types: MsgType[]; isFeedback: boolean };
    expect([pageOf(held.listByUser[0]), request.types, request.isFeedback]).toEqual([{ page: 1, pageSize: 10 }, [MsgType.RPT_ELD, MsgType.PVT], true]);
    expect(titles()).toEqual(["A", "B"]);
    expect(held.batchMarKRead.mock.calls).toEqual([[{ ids: [state().datas[0].id] }]]);
    await act(SeniorMessageAction.onBack);
    expect(await result).toEqual({});
  });

  it("sends no read marks when everything was read, and leaves without a result", async () => {
    await openThread([message({ status: MsgPayload_Status.READ })]);
    expect(held.batchMarKRead).not.toHaveBeenCalled();
    await act(SeniorMessageAction.onBack);
    expect(await result).toBeUndefined();
  });

  it("pages older messages through the conversation without repeats, and a reload keeps every page loaded", async () => {
    const [a, b] = [message({ title: "A" }), message({ title: "B" })];
    await openThread([a, b]);
    for (const more of [[b, message({ title: "C" })], [message({ title: "D" })]]) {
      const pulling = act(SeniorMessageAction.onPullDown);
      await vi.waitFor(() => expect(held.list.length).toBeGreaterThan(0));
      held.list.at(-1)!.answer(reply(...more));
      await pulling;
    }
    expect(held.list.map((c) => [pageOf(c), (c.request as { sender: string; recipient: string }).sender])).toEqual([
      [{ page: 2, pageSize: 10 }, "senior-1"],
      [{ page: 3, pageSize: 10 }, "senior-1"],
    ]);
    expect([titles(), state().page]).toEqual([["A", "B", "C", "D"], 3]);

    EventBusManager.eventBus.fire(new MessageEvent({ typ: 8 }));
    await vi.waitFor(() => expect(held.listByUser.length).toBe(2));
    expect(pageOf(held.listByUser[1])).toEqual({ page: 1, pageSize: 30 });
  });

  it("pulled up, shows the conversation's first page again", async () => {
    await openThread();
    const pulling = act(SeniorMessageAction.onPullUp);
    await vi.waitFor(() => expect(held.list.length).toBe(1));
    held.list[0].answer(reply());
    await pulling;
    expect([titles(), state().page, pageOf(held.list[0])]).toEqual([[], 1, { page: 1, pageSize: 10 }]);
  });

  it.each([
    [{ typ: 3 }, 2],
    [{ typ: -1 }, 1],
    [{ typ: 4 }, 1],
    [{ typ: "8" }, 1],
  ])("a push %j loads it %i time(s)", async (payload, loads) => {
    await openThread();
    EventBusManager.eventBus.fire(new MessageEvent(payload));
    // a push of a senior message after it: once its load has gone out, the first one's would have too
    EventBusManager.eventBus.fire(new MessageEvent({ typ: 8 }));
    await vi.waitFor(() => expect(held.listByUser.length).toBe(loads + 1));
    await vi.waitFor(() => expect(Loading._isShow).toBe(true));
    expect(held.listByUser.length).toBe(loads + 1);
  });

  it.each([
    ["a senior's message goes back to the senior", { sender: "senior-1", recipient: "me" }, "senior-1"],
    ["her own message goes to its recipient", { sender: "me", recipient: "senior-2" }, "senior-2"],
  ])("a nurse's answer to %s", async (_case, opened, recipient) => {
    await openThread();
    state().msgPayload = message(opened);
    state().testController.text = " ";
    const sending = act(SeniorMessageAction.onSubmit);
    await vi.waitFor(() => expect(held.add.length).toBe(1));
    expectMessage(MsgPayloadSchema, sentMessage(held.add[0]), {
      bodies: [{ content: " ", type: BodyType.TEXT }],
      sender: "me",
      recipient,
      type: MsgType.PVT,
      title: "林雪护士回复",
      app: App.QUELMO,
    });
    expect(held.add[0].options).toMatchObject({ metadata: { "x-org": "org-1", "x-auth-token": "token-of-the-nurse" } });
    held.add[0].answer(held.ids());
    await sending;
    expect([lastToast(), state().testController.text]).toEqual(["提交成功", ""]);
    await vi.waitFor(() => expect(held.listByUser.length).toBe(2));
  });

  it("sends nothing for an empty answer", async () => {
    await openThread();
    await act(SeniorMessageAction.onSubmit);
    expect([held.add.length, lastToast()]).toEqual([0, "请输入内容"]);
  });
});

describe("a single message", () => {
  let opening: () => Promise<void>;
  async function openMessage(status: MsgPayload_Status): Promise<void> {
    const doubles = installSignInDoubles();
    opening = watchEffect(BaseMessagePage, Lifecycle.init);
    useRoutes([opener as never, BaseMessagePage as never], () => doubles.credentials);
    openOnly("MessagePage");
    held = heldClient();
    vi.mocked(newMsgClient).mockResolvedValue(held.client);
    result = appNavigator.pushNamed("BaseMessagePage", { msgPayload: message({ status }) });
    page = appNavigator.current!.page!;
  }
  const back = () => page.dispatch(createAction("BaseMessageAction.onBack"));

  it.each([MsgPayload_Status.NEW, MsgPayload_Status.SENT, MsgPayload_Status.EXPIRED])("status %i is marked read, and leaving says so", async (status) => {
    await openMessage(status);
    await opening();
    expect(held.marKRead).toHaveBeenCalledTimes(1);
    await back();
    expect(await result).toEqual({});
  });

  it("a read message causes no call and no result", async () => {
    await openMessage(MsgPayload_Status.READ);
    await opening();
    await back();
    expect([held.marKRead.mock.calls.length, await result]).toEqual([0, undefined]);
  });

  it("leaving before the read mark's answer gives no result", async () => {
    await openMessage(MsgPayload_Status.SENT);
    await back();
    expect(await result).toBeUndefined();
  });
});
