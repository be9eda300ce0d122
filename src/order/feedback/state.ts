/*
 * Holds what the feedback screen keeps between renders and builds its starting value from the
 * route's arguments. `initState` begins on page 1 with an empty list, and makes a new controller,
 * scope and set of refresh keys on each call. `clone` gives later changes a separate top-level
 * object to write to.
 */
import type { RouteArgs } from "../../framework";
import { TextEditingController } from "../../view/text_controller";
import type { Staff } from "../../pb/admin/staff_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import type { MsgPayload } from "../../pb/tps/msg_pb";
import { PageScope } from "../../utils/page_scope";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../../view/refresh_list";
import { staffArg } from "../../messaging/route_args";

export interface FeedbackState {
  viewInsetsBottom: number;
  msgClient?: MsgServiceClient;
  testController: TextEditingController;
  staff: Staff;
  /** In the server's order, top to bottom. */
  datas: MsgPayload[];
  page: number;
  pageSize: number;
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
  /** The order of the list's answers and the keyboard listener. */
  scope: PageScope<"datas">;
}

export function initState(args: RouteArgs): FeedbackState {
  return {
    viewInsetsBottom: 0,
    msgClient: undefined,
    testController: new TextEditingController(),
    staff: staffArg(args),
    datas: [],
    page: 1,
    pageSize: 10,
    refreshListKey: new RefreshKey(),
    headerRefreshKey: new RefreshKey(),
    footerRefreshKey: new RefreshKey(),
    scope: new PageScope(),
  };
}

/**
 * The copy is shallow: `datas`, the controller, the keys and the scope are shared with the
 * original, so give the copy a new array instead of pushing into `datas`.
 */
export const clone = (state: FeedbackState): FeedbackState => ({ ...state });
