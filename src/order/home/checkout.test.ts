/*
 * Hands a checked-in order in, from the check-out button through the tip to the calls on the
 * stubbed clients. The tip is not shown; its listener is kept, and the test presses the right
 * button on it. The cases cover the final status, and what a refused call leaves undone: without
 * questions the list is still reloaded, with questions it is not.
 */
import { clone, create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Loading } from "../../dialog/Loading";
import { type OnAlertDialogClickListener, TipDialog } from "../../dialog/TipDialog";
import { appNavigator, appToasts } from "../../navigation";
import { BedUsageSchema } from "../../pb/admin/usage_pb";
import { type Task, TaskSchema, Task_Status } from "../../pb/biz/task_pb";
import { Question_Type } from "../../pb/caring/eval_pb";
import { resetPlatform } from "../../platform";
import { GrpcStatusError } from "../../protocol/client";
import { expectMessage } from "../../protocol/testing/expect_message";
import { AppManager } from "../../utils/AppManager";
import { HomePageActionCreator as A } from "./action";
import { testOrder } from "./testing/orders";
import { type ClientStubs, homeWith, installDoubles, stubClients } from "./testing/page";
import { flush } from "../../testing/async";

/** 12:00:00.999 of some day: the check-out time drops the fraction. */
const NOW_MS = 1_750_000_000_999;

/**
 * A slide question needs no answer to pass the check before the tip; a choice question without a
 * chosen option would stop there with a toast.
 */
const slide = { id: "q", title: "精神状态", type: Question_Type.SLIDE, kind: { kind: { case: "slide" as const, value: { minimum: 1, maximum: 5, step: 1 } } } };

/** A checked-in order; a bed usage keeps the phone's position out of it. */
function checkedIn(diyFlag: boolean, questions: (typeof slide)[] = []) {
  // With a single customer, an order with questions goes straight to the tip instead of moving on
  // to the next senior. The organisation id comes back below in the metadata of the answers' call.
  const order = testOrder(
    { id: "t1", status: Task_Status.CHECKIN, orgId: "org-7", diyFlag, staffIds: ["s3"], seniorIds: ["p1"], atomicIds: ["a5"], name: "助餐", beginTime: 1_749_990_000n, checkinTime: 1_749_990_060n },
    { customers: [{ id: "p1" }], questions },
  );
  order.usages = [create(BedUsageSchema, { id: "u1" })];
  return order;
}

/**
 * Keeps the listeners and not the titles, since the tests go on by pressing the tip's button.
 */
let tips: OnAlertDialogClickListener[];

beforeAll(() => {
  void appNavigator.pushNamed("MainPage");
});

beforeEach(() => {
  installDoubles();
  AppManager.isLogin = true;
  // The clock stands still with its fraction of 999 ms, so a time that was rounded up would be one
  // second too late and fail the comparison.
  vi.spyOn(Date, "now").mockReturnValue(NOW_MS);
  tips = [];
  // The listener is the fifth argument; the texts before it are not needed.
  vi.spyOn(TipDialog, "show").mockImplementation((_context, _title, _left, _right, listener) => {
    tips.push(listener);
  });
});

afterEach(() => {
  // An overlay left up by a failed test would otherwise make the next test's check of the flag
  // fail.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
  AppManager.isLogin = false;
});

/** Taps check-out, then "完成，签出" on the tip. */
async function checkOut(order: ReturnType<typeof checkedIn>, stubs: ClientStubs = {}) {
  // A test passes its own stubs here to make one call fail.
  const clients = stubClients(stubs);
  const page = await homeWith(clients);
  await page.dispatch(A.onCheckoutAction(order));
  expect(tips).toHaveLength(1);
  tips[0].onRightBtnClick();
  // The button's handler returns nothing to await, as it only starts the hand-in; flush gives the
  // calls time to finish before they are read.
  await flush();
  const sent = vi.mocked(clients.taskClient!.pureUpdate).mock.calls.map((call) => call[0] as Task);
  return { page, clients, sent };
}

describe("handing an order in", () => {
  // The flag alone decides the status: true gives CHECKOUT, false gives APPROVED.
  it.each([
    ["an order of the worker's own making", true, Task_Status.CHECKOUT],
    ["any other order", false, Task_Status.APPROVED],
  ])("%s (own flag %s) is sent as status %i, at the whole second", async (_case, diyFlag, status) => {
    const order = checkedIn(diyFlag);
    const { page, sent } = await checkOut(order);
    expect(sent).toHaveLength(1);
    // the order as listed, with only its status and check-out time changed
    expectMessage(TaskSchema, sent[0], { ...clone(TaskSchema, order.task), status, checkoutTime: BigInt(Math.floor(NOW_MS / 1000)) });
    // the listed order changes only through the reload
    expect(order.task.status).toBe(Task_Status.CHECKIN);
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });

  it("without questions, a refused update is shown and the list is reloaded all the same", async () => {
    // Refused once, with gRPC status 14 (unavailable), which is shown as a network error.
    const pureUpdate = vi.fn().mockRejectedValueOnce(new GrpcStatusError(14, "down"));
    const { page, clients } = await checkOut(checkedIn(false), { taskClient: { pureUpdate } });
    expect(appToasts.getSnapshot().short?.text).toBe("网络连接错误");
    // The reload also runs after the failure, because an order without questions has no answers
    // that could be lost.
    expect(clients.taskClient!.list).toHaveBeenCalledOnce();
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });

  it("with questions, the answers go first; refused, nothing more is sent and nothing reloaded", async () => {
    // The answers are refused with gRPC status 7, permission denied.
    const historyAdd = vi.fn().mockRejectedValueOnce(new GrpcStatusError(7, "denied"));
    const { page, clients, sent } = await checkOut(checkedIn(false, [slide]), { evalClient: { historyAdd } });
    expect(appToasts.getSnapshot().short?.text).toBe("请求没有操作的权限");
    // The second argument holds the call options, which are built for the organisation of the
    // task.
    expect(vi.mocked(historyAdd).mock.calls[0][1]).toMatchObject({ metadata: { "x-org": "org-7" } });
    // The answers and the task are sent in this order inside one try block, so a refusal of the
    // first skips the second.
    expect(sent).toHaveLength(0);
    expect(clients.taskClient!.list).not.toHaveBeenCalled();
    expect(Loading._isShow).toBe(false);
    page.dispose();
  });
});
