import type { RouteArgs } from "../../framework";
import type { GlobalBaseState } from "../../global_store/state";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { Task } from "../../pb/biz/task_pb";
import { dateArg, messageArg } from "../../utils/route_args";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../../view/refresh_list";
import type { OrderClients } from "../../earnings/order_clients";

/** The settlement tabs. */
export const UNSETTLED = 0;
export const SETTLED = 1;

export interface TaskIncomeState extends GlobalBaseState, OrderClients {
  type: number;
  /** How many pages the list holds: the next load-more asks for the one after. */
  page: number;
  pageSize: number;
  list: Task[];
  /** The month's total in fen, as the latest answer gave it. */
  payment: bigint;
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
  currentDate: Date;
  staff: Staff;
}

export function initState(args: RouteArgs): TaskIncomeState {
  return {
    type: UNSETTLED,
    page: 0,
    pageSize: 10,
    list: [],
    atomics: new Map(),
    seniors: new Map(),
    payment: 0n,
    refreshListKey: new RefreshKey(),
    headerRefreshKey: new RefreshKey(),
    footerRefreshKey: new RefreshKey(),
    currentDate: dateArg(args, "currentMonth"),
    staff: messageArg(args, "staff", StaffSchema),
  };
}

export function clone(state: TaskIncomeState): TaskIncomeState {
  const { themeColor: _theme, ...copy } = state;
  return copy;
}

/** Which tab of which month is shown. */
export const selectionOf = (state: TaskIncomeState): string => `${state.type}:${state.currentDate.getFullYear()}-${state.currentDate.getMonth() + 1}`;
