import { clone } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { CheckDialog } from "../../dialog/check_dialog";
import { Loading } from "../../dialog/Loading";
import { type OnAlertDialogClickListener, TipDialog } from "../../dialog/TipDialog";
import { textStyle } from "../../dialog/text_style";
import type { Action } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { TaskSchema, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import { TimeUtils } from "../../utils/TimeUtils";
import { start } from "../../utils/calls";
import { nowSeconds } from "./clock_in";
import { type HomeContext, _initTaskClient } from "./clients";
import { _taskAddr } from "./location_rule";
import type { Order } from "./state";
import { _taskRefresh } from "./task_refresh";
import { showUpdateError } from "./update_error";

/** From this many seconds before the begin, a check-in is early. */
const EARLY_SECONDS = 3600n;
/** What the carer types to check in early. */
export const EARLY_SENTENCE = "我确认要提前做";
const HOME_CHECK_TIP = "请确定您已经通过电话联系过长者或者家属可以选择转派给其他照护员，如果您已到达长者家里，可立刻签入";

/** The tip of a home-environment check: hand the order to a colleague, or check in at once. */
export class CheckinAlertDialogSubmitClickListener implements OnAlertDialogClickListener {
  constructor(
    readonly ctx: HomeContext,
    readonly order: Order,
  ) {}

  onLeftBtnClick(): void {
    const { order, ctx } = this;
    start(
      appNavigator
        .pushNamed("ForwardingPage", { customer: order.customers[0], task: order.task, atomic: order.atomicSvc })
        .then((result) => (result !== undefined && result !== null ? _taskRefresh(ctx) : undefined)),
      "forwarding",
    );
  }

  onRightBtnClick(): void {
    start(_checkin(this.ctx, this.order), "check-in");
  }
}

function checkInNow(ctx: HomeContext, order: Order): void {
  if (order.task.type === Task_TaskType.IOT_HM_ENV) {
    TipDialog.show(appNavigator, HOME_CHECK_TIP, "转派", "立刻签入", new CheckinAlertDialogSubmitClickListener(ctx, order), { barrierDismissible: true });
  } else {
    start(_checkin(ctx, order), "check-in");
  }
}

function SentenceInput({ onChange }: { onChange: (text: string) => void }): ReactNode {
  const [text, setText] = useState("");
  return (
    <input
      type="text"
      aria-label="确认文字"
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChange(event.target.value);
      }}
      style={{ display: "block", width: 230, height: 35, margin: "12px auto 0", padding: "0 12px", boxSizing: "border-box", border: "none", borderRadius: 5, background: "#F4F4F4", fontSize: 14, outline: "none" }}
    />
  );
}

/** An hour or more ahead, the carer types the sentence to check in early. */
function askEarly(ctx: HomeContext, order: Order, secondsToBegin: bigint): void {
  const minutes = secondsToBegin / 60n;
  let typed: string | undefined;
  const dialog = new CheckDialog();
  dialog.key = "checkDialog";
  dialog.context = appNavigator;
  dialog.titleText = "签入服务异常提醒";
  dialog.titleTextStyle = textStyle(16, "#D6243A");
  dialog.contentText = `请你确定真的要提前${minutes}分钟执行了原本定于${TimeUtils.getHHmm(order.task.beginTime)}的${order.task.name}服务？请输入“${EARLY_SENTENCE}”七个字才可强行签入`;
  dialog.content = <SentenceInput onChange={(text) => (typed = text)} />;
  dialog.confirmText = "强制签入";
  dialog.cancelText = "取消";
  dialog.barrierDismissible = true;
  dialog.onConfirm = async () => {
    if (typed === EARLY_SENTENCE) {
      checkInNow(ctx, order);
      return true;
    }
    appToasts.showToast(`输入错误，签入失败，请再次确认是否提前${minutes}分钟签入本工单`);
    return false;
  };
  dialog.show();
}

/** The check-in card's button: early orders ask first, home-environment checks offer a hand-off. */
export async function _onCheckin(action: Action<Order>, ctx: HomeContext): Promise<void> {
  const order = action.payload;
  const secondsToBegin = order.task.beginTime - nowSeconds();
  if (secondsToBegin < EARLY_SECONDS) checkInNow(ctx, order);
  else askEarly(ctx, order, secondsToBegin);
}

/**
 * Sends the order as checked in. The change is made on a copy: the listed order changes only through the
 * reload that follows the server's acceptance, so a refused check-in leaves the card as it was.
 */
export async function _checkin(ctx: HomeContext, order: Order): Promise<void> {
  Loading.showLoading();
  try {
    const task = clone(TaskSchema, order.task);
    task.status = Task_Status.CHECKIN;
    task.checkinTime = nowSeconds();
    await _taskAddr(order, task);
    const options = await ClientChannelManager.getCallOptions("");
    await (await _initTaskClient(ctx, options)).pureUpdate(task, options);
  } catch (error) {
    Loading.dissmiss();
    showUpdateError(ctx, error);
    return;
  }
  Loading.dissmiss();
  await _taskRefresh(ctx);
}
