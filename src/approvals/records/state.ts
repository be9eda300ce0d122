import type { GlobalBaseState } from "../../global_store/state";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import type { SchedulingApproval } from "../../pb/admin/scheduling_pb";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../../view/refresh_list";
import { monthOf } from "../../utils/attendance_records";

export const PAGE_SIZE = 10;

/** The state of each of the three record lists. */
export interface ApprovalRecordState extends GlobalBaseState {
  /** 00:00 of the 1st of the month shown. */
  currentMonth: Date;
  /** The status tab: 0 all, 1 approved, 2 sent back, 3 not yet decided. */
  type: number;
  /** The requests shown, pages appended in the order received. */
  list: SchedulingApproval[];
  /** The page loaded last, from 1. */
  page: number;
  pageSize: number;
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
  /** Made by the first call and kept. */
  schedulingClient?: SchedulingServiceClient;
}

export function initState(): ApprovalRecordState {
  return {
    currentMonth: monthOf(new Date()),
    type: 0,
    list: [],
    page: 1,
    pageSize: PAGE_SIZE,
    refreshListKey: new RefreshKey(),
    headerRefreshKey: new RefreshKey(),
    footerRefreshKey: new RefreshKey(),
    schedulingClient: undefined,
  };
}

export function clone(state: ApprovalRecordState): ApprovalRecordState {
  const { themeColor: _themeColor, ...rest } = state;
  return { ...rest };
}
