import type { RouteArgs } from "../../framework";
import type { GlobalBaseState } from "../../global_store/state";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import { type Task, Task_Status } from "../../pb/biz/task_pb";
import { messageArg } from "../../utils/route_args";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../../view/refresh_list";
import type { OrderClients } from "../../earnings/order_clients";

export interface HistoryState extends GlobalBaseState, OrderClients {
  staff: Staff;
  /** The selected tab's value. */
  type: number;
  /** How many pages the list holds: the next load-more asks for the one after. */
  page: number;
  pageSize: number;
  list: Task[];
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
}

/** The tabs, left to right: label, value, and the statuses asked for. */
export const HISTORY_TABS: readonly { label: string; type: number }[] = [
  { label: "全部", type: 0 },
  { label: "已签出", type: 4 },
  { label: "已通过", type: 1 },
  { label: "已退回", type: 2 },
  { label: "已结算", type: 3 },
];

const ALL = [Task_Status.APPROVED, Task_Status.REJECTED, Task_Status.SETTLED, Task_Status.CHECKOUT, Task_Status.TERMINATED, Task_Status.RECOVERED];
const BY_TAB: Readonly<Record<number, Task_Status>> = { 1: Task_Status.APPROVED, 2: Task_Status.REJECTED, 3: Task_Status.SETTLED, 4: Task_Status.CHECKOUT };

/** The statuses a tab asks for; any value without its own tab asks for all six. */
export const statesOf = (type: number): Task_Status[] => (Object.hasOwn(BY_TAB, type) ? [BY_TAB[type]] : [...ALL]);

export function initState(args: RouteArgs): HistoryState {
  return {
    staff: messageArg(args, "staff", StaffSchema),
    type: 0,
    page: 0,
    pageSize: 10,
    list: [],
    atomics: new Map(),
    seniors: new Map(),
    refreshListKey: new RefreshKey(),
    headerRefreshKey: new RefreshKey(),
    footerRefreshKey: new RefreshKey(),
  };
}

export function clone(state: HistoryState): HistoryState {
  const { themeColor: _theme, ...copy } = state;
  return copy;
}
