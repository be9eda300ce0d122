/*
 * Loads the history's orders page by page, reloads them when another tab is chosen and opens an
 * order's details. The paging itself is done by pagedOrders; the options given here tell it what
 * to ask for and which actions store the results. Loads, pulls and look-ups share the one
 * historyOrders object, and all read and write the page's state through ctx.
 */
import { coveredStart } from "../../dialog/start_cover";
import { create } from "@bufbuild/protobuf";
import { Loading } from "../../dialog/Loading";
import { type EffectContext, Lifecycle, effects } from "../../framework";
import { appNavigator } from "../../navigation";
import { CustomerSchema } from "../../pb/admin/customer_pb";
import { TaskListReq_AppQuery, type TaskListResp } from "../../pb/biz/task_pb";
import { AtomicSvcSchema } from "../../pb/know/atomic_pb";
import { toastError } from "../../utils/calls";
import { HistoryActionCreator as act, HistoryActionEnum, type HistoryPayloads } from "./action";
import { missingIds } from "../../earnings/order_lookup";
import { pagedOrders } from "../../earnings/paged_orders";
import { type HistoryState, statesOf } from "./state";

type Ctx = EffectContext<HistoryState>;

export const historyOrders = pagedOrders<HistoryState, TaskListResp>({
  // the history is asked for the worker's organisations
  org: (state) => state.staff.orgIds,
  fetch: (client, state, page) =>
    client.list({ appQuery: TaskListReq_AppQuery.HISTORY, staffs: [state.staff.id], listReq: { page, pageSize: state.pageSize }, states: statesOf(state.type) }),
  // Identifies the tab a request belongs to, so that an answer arriving after a tab change can be
  // told apart and dropped.
  selection: (state) => String(state.type),
  async saveClients(ctx) {
    // Each client is dispatched only if it is there, since the payload types do not admit
    // undefined.
    const { taskClient, atomicClient, customerclient } = ctx.state;
    if (taskClient) await ctx.dispatch(act(HistoryActionEnum.saveTaskClient, taskClient));
    if (atomicClient) await ctx.dispatch(act(HistoryActionEnum.saveAtomicClient, atomicClient));
    if (customerclient) await ctx.dispatch(act(HistoryActionEnum.saveCustomerClient, customerclient));
  },
  saveList: (list) => act(HistoryActionEnum.saveList, list),
  savePage: (page) => act(HistoryActionEnum.savePage, page),
  saveAtomic: (atomics) => act(HistoryActionEnum.saveAtomic, atomics),
  saveSenior: (seniors) => act(HistoryActionEnum.saveSenior, seniors),
  error: (error) => act(HistoryActionEnum.error, error),
  emptyReplaces: false,
});

async function _init(_action: unknown, ctx: Ctx): Promise<void> {
  // The page may be closed during this pause, so isDisposed is checked after it.
  await new Promise((resolve) => setTimeout(resolve, 10));
  if (!ctx.isDisposed) await historyOrders.load(ctx);
}

async function _onSelect(action: { payload: number }, ctx: Ctx): Promise<void> {
  // Tapping the tab already selected keeps its rows and sends no request.
  if (action.payload === ctx.state.type) return;
  // The type must be saved before the load, which derives its statuses from it. Emptying the list
  // and setting the page to 0 together keeps the page count true to the rows held and removes the
  // old tab's orders while the new ones are fetched.
  await ctx.dispatch(act(HistoryActionEnum.saveType, action.payload));
  await ctx.dispatch(act(HistoryActionEnum.saveList, []));
  await ctx.dispatch(act(HistoryActionEnum.savePage, 0));
  await historyOrders.load(ctx);
}

/** The order's details with its senior and service; names not yet here are waited for, a failed look-up ends the wait. */
async function _toDetails(action: { payload: number }, ctx: Ctx): Promise<void> {
  // An index beyond the list gives undefined, and the tap is ignored.
  const task = ctx.state.list[action.payload];
  if (!task) return;
  // Reads ctx.state anew at each call, so the second check sees the names the look-up has stored
  // in between.
  const unnamed = () => {
    const { atomicIds, seniorIds } = missingIds([task], ctx.state);
    return atomicIds.length + seniorIds.length > 0;
  };
  if (unnamed()) {
    Loading.showLoading();
    try {
      await historyOrders.lookUp(ctx, [task]);
    } finally {
      Loading.dissmiss();
    }
    // the failure has been shown; the row stays as it is
    if (unnamed()) return;
  }
  // Only the first senior and the first service are passed on. An order naming none gets an empty
  // message; a named one is in its map by now, because the checks above let no missing id through.
  const senior = task.seniorIds[0] === undefined ? create(CustomerSchema) : ctx.state.seniors.get(task.seniorIds[0]);
  const atomic = task.atomicIds[0] === undefined ? create(AtomicSvcSchema) : ctx.state.atomics.get(task.atomicIds[0]);
  await appNavigator.pushNamed("DetailsPage", { task, senior, atomic, type: 0 });
}

function _onBack(): void {
  appNavigator.closeIfCurrent("HistoryPage");
}

function _error(action: { payload: unknown }): void {
  toastError(action.payload);
}

export const buildEffect = effects<HistoryState, HistoryPayloads>({
  [Lifecycle.init]: (action, ctx) => coveredStart(() => _init(action, ctx)),
  [HistoryActionEnum.onSelect]: _onSelect,
  [HistoryActionEnum.toDetails]: _toDetails,
  [HistoryActionEnum.onBack]: _onBack,
  [HistoryActionEnum.error]: _error,
  // The loader's promise is returned so that the pull ends only when its answer has been handled.
  [HistoryActionEnum.refresh]: (_action, ctx) => historyOrders.refresh(ctx),
  [HistoryActionEnum.loadMore]: (_action, ctx) => historyOrders.more(ctx),
});
