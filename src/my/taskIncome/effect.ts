/*
 * Runs the income page's side effects: the first load, tab and month changes, pulls, errors and
 * leaving. One shared order loader reads the tab and month from the state, asks for a page of
 * payments and hands the results back as save actions for the reducer. A tab or month change is
 * therefore stored before its load starts, and put back if that load fails while the page is still
 * open.
 */
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import type { PaymentListResp } from "../../pb/biz/task_pb";
import { platform } from "../../platform";
import { toastError } from "../../utils/calls";
import { MonthPicker } from "../../view/month_picker";
import { pagedOrders } from "../../earnings/paged_orders";
import { TaskIncomeActionCreator as act, TaskIncomeActionEnum, type TaskIncomePayloads } from "./action";
import { SETTLED, type TaskIncomeState, selectionOf } from "./state";

type Ctx = EffectContext<TaskIncomeState>;

/**
 * The first load, both choices, refresh and load-more go through this one object, so they share
 * its query and its save actions.
 */
export const incomeOrders = pagedOrders<TaskIncomeState, PaymentListResp>({
  org: () => "",
  // getMonth counts from 0, so a date in May gives 4 and the request carries 5. The settled flag
  // comes from the selected tab.
  fetch: (client, state, page) =>
    client.listPayments({
      staffId: state.staff.id,
      year: state.currentDate.getFullYear(),
      month: state.currentDate.getMonth() + 1,
      paging: { page, pageSize: state.pageSize },
      settled: state.type === SETTLED,
    }),
  selection: selectionOf,
  // The clients are read once, before the first dispatch, and a client that is not set is skipped
  // rather than stored as undefined.
  async saveClients(ctx) {
    const { taskClient, atomicClient, customerclient } = ctx.state;
    if (taskClient) await ctx.dispatch(act(TaskIncomeActionEnum.saveTaskClient, taskClient));
    if (atomicClient) await ctx.dispatch(act(TaskIncomeActionEnum.saveAtomicClient, atomicClient));
    if (customerclient) await ctx.dispatch(act(TaskIncomeActionEnum.saveCustomerClient, customerclient));
  },
  saveList: (list) => act(TaskIncomeActionEnum.saveTasks, list),
  savePage: (page) => act(TaskIncomeActionEnum.savePage, page),
  saveAtomic: (atomics) => act(TaskIncomeActionEnum.saveAtomic, atomics),
  saveSenior: (seniors) => act(TaskIncomeActionEnum.saveSenior, seniors),
  error: (error) => act(TaskIncomeActionEnum.error, error),
  // The total arrives in the same reply as the orders, so it is stored from there without a
  // request of its own.
  onAnswer: (ctx, reply) => ctx.dispatch(act(TaskIncomeActionEnum.savePayment, reply.payment)),
  emptyReplaces: true,
});

/**
 * The page can be closed during the 10 ms wait, so disposal is checked before anything is loaded.
 */
async function _init(_action: unknown, ctx: Ctx): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  if (!ctx.isDisposed) await incomeOrders.load(ctx);
}

/** A tab or month shows at once; when its load fails, the one before comes back with its rows and total. */
async function choose(ctx: Ctx, change: () => Promise<void>, undo: () => Promise<void>): Promise<void> {
  // The order matters: fetch takes the tab and month from the state, so loading first would ask
  // for the old selection.
  await change();
  if (!(await incomeOrders.load(ctx)) && !ctx.isDisposed) await undo();
}

async function _onClickType(action: { payload: number }, ctx: Ctx): Promise<void> {
  // Must be read before the change, since ctx.state then holds the new tab. Going from tab 0 to
  // tab 1 with a failing load stores 1, then 0 again.
  const before = ctx.state.type;
  await choose(
    ctx,
    () => ctx.dispatch(act(TaskIncomeActionEnum.onSaveType, action.payload)),
    () => ctx.dispatch(act(TaskIncomeActionEnum.onSaveType, before)),
  );
}

/** The picker opens at today's month, whatever month is shown. */
async function _onSelectDate(_action: unknown, ctx: Ctx): Promise<void> {
  // Filled only by the picker's callback. If the picker ends without calling it, the method
  // returns and the month and list stay as they are.
  let chosen: Date | undefined;
  await MonthPicker.showDatePicker(appNavigator, new Date(), "zh", (date) => (chosen = date), true);
  if (!chosen) return;
  // A const keeps the narrowed Date type inside the closures below, which the reassigned variable
  // would not.
  const picked = chosen;
  const before = ctx.state.currentDate;
  await choose(
    ctx,
    () => ctx.dispatch(act(TaskIncomeActionEnum.saveCurrentDate, picked)),
    () => ctx.dispatch(act(TaskIncomeActionEnum.saveCurrentDate, before)),
  );
}

function _onBack(): void {
  platform.keyboard.hide();
  appNavigator.closeIfCurrent("TaskIncomePage");
}

export const buildEffect = effects<TaskIncomeState, TaskIncomePayloads>({
  [Lifecycle.init]: _init,
  [TaskIncomeActionEnum.onClickType]: _onClickType,
  [TaskIncomeActionEnum.onSelectDate]: _onSelectDate,
  [TaskIncomeActionEnum.onBack]: _onBack,
  [TaskIncomeActionEnum.error]: (action) => toastError(action.payload),
  [TaskIncomeActionEnum.refresh]: (_action, ctx) => incomeOrders.refresh(ctx),
  [TaskIncomeActionEnum.loadMore]: (_action, ctx) => incomeOrders.more(ctx),
});
