import { clone, create } from "@bufbuild/protobuf";
import { createRef, type ReactNode } from "react";
import { BottomCheckoutRemarkDialog, CheckboxContent } from "../../dialog/BottomCheckoutRemarkDialog";
import { CheckDialog } from "../../dialog/check_dialog";
import { ContinueDialog } from "../../dialog/continue_dialog";
import { Loading } from "../../dialog/Loading";
import { type OnAlertDialogClickListener, TipDialog } from "../../dialog/TipDialog";
import { textStyle } from "../../dialog/text_style";
import type { Action } from "../../framework";
import { appNavigator, appToasts } from "../../navigation";
import { type Task, TaskSchema, Task_Status, Task_TaskType } from "../../pb/biz/task_pb";
import { EvalV2_Target, type History, HistorySchema, History_Status, Question_Type } from "../../pb/caring/eval_pb";
import { Status } from "../../pb/common/enum_pb";
import type { AtomicSvc } from "../../pb/know/atomic_pb";
import { ClientChannelManager } from "../../utils/ClientChannelManager";
import type { CharBoxGroupHandle } from "../../view/char_box_group";
import { CharBoxGroup } from "../../view/char_box_group";
import { HomePageActionCreator } from "./action";
import { reported, start, toastError } from "../../utils/calls";
import { nowSeconds } from "./clock_in";
import { type HomeContext, _initAtomicClient, _initEvalClient, _initTaskClient, _initTelecareClient } from "./clients";
import { forceExitCode } from "./force_exit_code";
import { _taskAddr } from "./location_rule";
import type { Order } from "./state";
import { answersStored, markAnswersStored } from "./stored_answers";
import { _taskRefresh } from "./task_refresh";

const CODE_LENGTH = 6;
const GREY_TEXT = "#666666";
const DARK_TEXT = "#333333";

/** The six boxes of the authorization dialog on screen, reached by the tap on the force-exit code. */
export const charBoxGroupKey = createRef<CharBoxGroupHandle>();

/** Every choice question has a chosen option; other kinds need no answer. */
export function answersGiven(order: Order): boolean {
  return order.questions.every((q) => q.type !== Question_Type.CHOICE || (order.answer.get(q.id)?.choiceOptions.length ?? 0) > 0);
}

/** The answers of the current senior, as one finished record. */
export function buildHistory(order: Order): History {
  return create(HistorySchema, {
    target: EvalV2_Target.SENIOR,
    targetId: order.customers[order.currentCustomer]?.id ?? "",
    evalId: order.atomicSvc.evalId,
    questionResults: { value: Object.fromEntries(order.answer) },
    submitStatus: History_Status.FINISH,
    submitAsRecord: true,
  });
}

/** The tip "已完成工单？": its "完成，签出" hands the order in, after the authorization code of a quota order. */
export class OnAlertDialogSubmitClickListener implements OnAlertDialogClickListener {
  /** `task` is the copy being handed in; the listed order's task stays as the server last gave it. */
  constructor(
    readonly ctx: HomeContext,
    readonly order: Order,
    readonly task: Task,
  ) {}

  onLeftBtnClick(): void {}

  onRightBtnClick(): void {
    if (this.task.type === Task_TaskType.QUOTA) askAuthorization(this.ctx, this.order, this.task);
    else start(_checkOut(this.ctx, this.order, this.task), "check-out");
  }
}

function showTip(ctx: HomeContext, order: Order, task: Task): void {
  TipDialog.show(appNavigator, "已完成工单？", "未完成", "完成，签出", new OnAlertDialogSubmitClickListener(ctx, order, task));
}

function wrongCode(): void {
  const dialog = new ContinueDialog();
  dialog.context = appNavigator;
  dialog.contentText = "授权码输入有误，\n请重新输入。";
  dialog.contentTextStyle = textStyle(18, DARK_TEXT);
  dialog.confirmText = "确认";
  dialog.cancelText = "取消";
  dialog.onConfirm = () => charBoxGroupKey.current?.clearAll();
  dialog.show();
}

function AuthorizationContent({ ctx }: { ctx: HomeContext }): ReactNode {
  const code = forceExitCode();
  const recognizer = ctx.state.setCodeRecognizer;
  if (code !== undefined && !recognizer.isDisposed) recognizer.onTap = () => charBoxGroupKey.current?.setAll(code);
  const hint = { margin: 0, fontSize: 14, color: GREY_TEXT, lineHeight: "22px", textAlign: "center" } as const;
  return (
    <div>
      <div style={{ height: 38 }} />
      <CharBoxGroup ref={charBoxGroupKey} />
      <div style={{ height: 23 }} />
      <p style={hint}>
        如遇特殊情况无法 <span style={{ color: DARK_TEXT }}>获取授权码</span>
      </p>
      {code !== undefined ? (
        <p style={hint}>
          输入{" "}
          <span role="button" tabIndex={0} data-testid="force-exit-code" onClick={() => recognizer.tap()} style={{ color: DARK_TEXT, cursor: "pointer" }}>
            {code}
          </span>{" "}
          强制退出
        </p>
      ) : null}
    </div>
  );
}

/** A quota order is handed in only with a code that the remote-care service accepted. */
function askAuthorization(ctx: HomeContext, order: Order, task: Task): void {
  let accepted = false;
  const dialog = new CheckDialog();
  dialog.key = "AuthorizationCodeDialog";
  dialog.context = appNavigator;
  dialog.titleText = "请输入服务授权码签出";
  dialog.titleTextStyle = textStyle(18, DARK_TEXT);
  dialog.confirmText = "签出";
  dialog.confirmTextStyle = textStyle(16, DARK_TEXT);
  dialog.cancelText = "取消";
  dialog.cancelTextStyle = textStyle(16, DARK_TEXT);
  dialog.content = <AuthorizationContent ctx={ctx} />;
  dialog.onConfirm = async () => {
    accepted = false;
    const code = charBoxGroupKey.current?.code ?? "";
    if (code.length !== CODE_LENGTH) {
      wrongCode();
      return false;
    }
    Loading.showLoading();
    let result: boolean;
    try {
      const options = await ClientChannelManager.getCallOptions("");
      result = (await (await _initTelecareClient(ctx, options)).verifyCode({ taskId: task.id, code }, options)).result;
    } catch (error) {
      Loading.dissmiss();
      toastError(error);
      // no result: the dialog stays open with its boxes, and nothing is handed in
      throw error;
    }
    Loading.dissmiss();
    if (!result) wrongCode();
    accepted = result;
    return result;
  };
  dialog.onComplete = () => {
    if (accepted) start(_checkOut(ctx, order, task), "check-out");
  };
  dialog.show();
}

/** The active long-term-care services; a failure is shown and counts as none. */
async function longTermCareServices(ctx: HomeContext): Promise<AtomicSvc[]> {
  const reply = await reported(async () => {
    const options = await ClientChannelManager.getCallOptions("");
    return (await _initAtomicClient(ctx, options)).list(
      { paging: { page: 1, pageSize: 99999 }, cat: {}, LTCI: Status.ACTIVE, states: [Status.ACTIVE] },
      options,
    );
  });
  return reply?.services ?? [];
}

/** Submits the current senior's answers and moves on to the next senior. */
async function submitAndMoveOn(ctx: HomeContext, order: Order): Promise<void> {
  Loading.showLoading();
  try {
    const options = await ClientChannelManager.getCallOptions(order.task.orgId);
    await (await _initEvalClient(ctx, options)).historyAdd(buildHistory(order), options);
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
    return;
  }
  Loading.dissmiss();
  await ctx.dispatch(HomePageActionCreator.updateCurrentCustomer(order.currentCustomer + 1));
}

/**
 * The check-out card's button: the answers of each senior in turn, the services done of a long-term-care
 * order, then the tip. Each tap works on a fresh copy of the listed task, so services picked for a check-out
 * that did not go through are never added twice.
 */
export async function _onCheckout(action: Action<Order>, ctx: HomeContext): Promise<void> {
  const order = action.payload;
  const task = clone(TaskSchema, order.task);
  if (order.questions.length > 0) {
    if (!answersGiven(order)) {
      appToasts.showToast("请填写测评");
      return;
    }
    if (order.customers.length > 1 && order.currentCustomer + 1 < order.customers.length) {
      await submitAndMoveOn(ctx, order);
      return;
    }
    showTip(ctx, order, task);
    return;
  }
  if (task.type !== Task_TaskType.CHX) {
    showTip(ctx, order, task);
    return;
  }
  const services = await longTermCareServices(ctx);
  if (services.length === 0) {
    appToasts.showToast("当前未配置长护险服务");
    showTip(ctx, order, task);
    return;
  }
  const items = services.map((s) => new CheckboxContent(s.id, s.name));
  BottomCheckoutRemarkDialog.show(appNavigator, items, (ids) => {
    start(
      appNavigator.maybePop().then(() => {
        task.atomicIds.push(...ids);
        showTip(ctx, order, task);
      }),
      "services done",
    );
  });
}

/**
 * Hands the order in: final status, time and place, the last senior's answers, then the task itself. Answers
 * that went through before a refused update are not sent again on a retry.
 */
export async function _checkOut(ctx: HomeContext, order: Order, task: Task): Promise<void> {
  Loading.showLoading();
  task.status = task.diyFlag ? Task_Status.CHECKOUT : Task_Status.APPROVED;
  task.checkoutTime = nowSeconds();
  const withAnswers = order.questions.length > 0;
  try {
    await _taskAddr(order, task);
    const options = await ClientChannelManager.getCallOptions(task.orgId);
    const taskClient = await _initTaskClient(ctx, options);
    if (withAnswers && !answersStored(order)) {
      await (await _initEvalClient(ctx, options)).historyAdd(buildHistory(order), options);
      markAnswersStored(order);
    }
    await taskClient.pureUpdate(task, options);
  } catch (error) {
    Loading.dissmiss();
    toastError(error);
    // without answers the list is reloaded all the same, to show what the server holds
    if (!withAnswers) await _taskRefresh(ctx);
    return;
  }
  Loading.dissmiss();
  await _taskRefresh(ctx);
}
