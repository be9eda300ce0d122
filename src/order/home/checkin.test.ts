/*
 * Runs the check-in action on a home page with stubbed clients and looks at what reaches the task
 * client. The clock stands still, and the dialogs are collected instead of shown, so a test plays
 * the carer by calling the dialog's own callbacks. The cases cover the one-hour limit, the
 * sentence that lifts it, and the tip that comes before a home-environment check.
 */
import { clone, create } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckDialog } from "../../dialog/check_dialog";
import { Loading } from "../../dialog/Loading";
import { TipDialog } from "../../dialog/TipDialog";
import { appNavigator, appToasts } from "../../navigation";
import { BedUsageSchema } from "../../pb/admin/usage_pb";
import { type Task, TaskSchema, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { resetPlatform } from "../../platform";
import { expectMessage } from "../../protocol/testing/expect_message";
import { AppManager } from "../../utils/AppManager";
import { HomePageActionCreator as A } from "./action";
import { EARLY_SENTENCE } from "./checkin";
import { testOrder } from "./testing/orders";
import { homeWith, installDoubles, stubClients } from "./testing/page";
import { flush } from "../../testing/async";

/**
 * In whole seconds, as the task times are; the clock double multiplies it by 1000.
 */
const NOW = 1_750_000_000;

/** The current order, beginning `secondsAhead` from now; a bed usage keeps the phone's position out of it. */
function orderAhead(secondsAhead: number, type = Task_TaskType.COMMON) {
  // The order lasts 2700 seconds, that is 45 minutes. Its name already ends in 服务, which is why
  // the dialog text expected below has the word twice.
  const order = testOrder({ id: "t1", name: "助浴服务", type, beginTime: BigInt(NOW + secondsAhead), endTime: BigInt(NOW + secondsAhead + 2700), staffIds: ["s1"], seniorIds: ["p4"], orgId: "org-2" });
  order.usages = [create(BedUsageSchema, { id: "u1" })];
  return order;
}

/**
 * Both lists are filled by the doubles of the show methods and emptied before each test.
 */
let dialogs: CheckDialog[];
let tips: string[];

beforeAll(() => {
  void appNavigator.pushNamed("MainPage");
});

beforeEach(() => {
  installDoubles();
  AppManager.isLogin = true;
  // Only Date.now is replaced; new Date with a given value still works, and the expected dialog
  // text needs that.
  vi.spyOn(Date, "now").mockReturnValue(NOW * 1000);
  dialogs = [];
  tips = [];
  // A plain function and not an arrow, because the dialog being shown arrives as this.
  vi.spyOn(CheckDialog.prototype, "show").mockImplementation(function (this: CheckDialog) {
    dialogs.push(this);
  });
  vi.spyOn(TipDialog, "show").mockImplementation((_context, title) => {
    tips.push(title);
  });
});

afterEach(() => {
  // The overlay's flag outlives a test, so it is cleared here, or a failed test would pass it on
  // to the next.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
  AppManager.isLogin = false;
});

/** What the dialog's text input reports as typed. */
function typeInto(dialog: CheckDialog, text: string): void {
  // The content is a React element that is never rendered, so its onChange is called straight from
  // its props.
  (dialog.content as { props: { onChange(text: string): void } }).props.onChange(text);
}

/**
 * The action returns before the update is sent, because the check-in is started without being
 * awaited; flush lets it finish. The sent tasks are listed once, at that point, so an update that
 * a test triggers later has to be read from the mock.
 */
async function checkIn(secondsAhead: number, type?: Task_TaskType) {
  const clients = stubClients({});
  const page = await homeWith(clients);
  const order = orderAhead(secondsAhead, type);
  await page.dispatch(A.onCheckinAction(order));
  await flush();
  const sent = vi.mocked(clients.taskClient!.pureUpdate).mock.calls.map((call) => call[0] as Task);
  return { page, sent, order };
}

describe("checking in", () => {
  // 3599 is just under the limit of 3600 seconds, and a begin that has passed gives a negative
  // difference, which is under it too.
  it.each([
    ["an hour less a second ahead", 3599],
    ["after the begin", -600],
  ])("%s: at once, as checked in at this second", async (_case, ahead) => {
    const { page, sent, order } = await checkIn(ahead);
    expect(dialogs).toHaveLength(0);
    expect(sent).toHaveLength(1);
    // the order as listed, with only its status and check-in time changed
    expectMessage(TaskSchema, sent[0], { ...clone(TaskSchema, order.task), status: Task_Status.CHECKIN, checkinTime: BigInt(NOW) });
    page.dispose();
  });

  // The bigint division drops the rest: 3600 / 60 and 3659 / 60 both give 60 minutes.
  it.each([
    ["exactly an hour ahead", 3600],
    ["an hour and 59 seconds ahead", 3659],
  ])("%s: only with the sentence typed, whole minutes in both texts", async (_case, ahead) => {
    const { page, sent } = await checkIn(ahead);
    expect(dialogs).toHaveLength(1);
    const [dialog] = dialogs;
    expect(dialog.titleText).toBe("签入服务异常提醒");
    // The hour is formatted in the local time zone, so the expected text does not depend on where
    // the test runs.
    expect(dialog.contentText).toBe(
      `请你确定真的要提前60分钟执行了原本定于${new Date((NOW + ahead) * 1000).toTimeString().slice(0, 5)}的助浴服务服务？请输入“我确认要提前做”七个字才可强行签入`,
    );
    expect(sent).toHaveLength(0);
    page.dispose();
  });

  // Two hours are 7200 seconds, hence the 120 minutes in the toast. The result of onConfirm tells
  // whether the dialog may close.
  it("refuses the sentence with a trailing space and keeps the dialog; the exact sentence checks in", async () => {
    const { page } = await checkIn(2 * 3600);
    const [dialog] = dialogs;
    const clients = page.getState().taskClient!;
    typeInto(dialog, `${EARLY_SENTENCE} `);
    expect(await dialog.onConfirm!()).toBe(false);
    expect(appToasts.getSnapshot().short?.text).toBe("输入错误，签入失败，请再次确认是否提前120分钟签入本工单");
    typeInto(dialog, EARLY_SENTENCE);
    expect(await dialog.onConfirm!()).toBe(true);
    await flush();
    expect(vi.mocked(clients.pureUpdate)).toHaveBeenCalledOnce();
    page.dispose();
  });

  it("offers a home-environment check to a colleague first, also after the sentence", async () => {
    const soon = await checkIn(60, Task_TaskType.IOT_HM_ENV);
    expect(tips).toHaveLength(1);
    expect(soon.sent).toHaveLength(0);
    soon.page.dispose();

    const early = await checkIn(2 * 3600, Task_TaskType.IOT_HM_ENV);
    // Still the one tip of the first order: the early order has so far opened only the sentence
    // dialog, which is dialogs[0] because the first order opened none.
    expect(tips).toHaveLength(1);
    typeInto(dialogs[0], EARLY_SENTENCE);
    expect(await dialogs[0].onConfirm!()).toBe(true);
    expect(tips).toHaveLength(2);
    expect(early.sent).toHaveLength(0);
    early.page.dispose();
  });
});
