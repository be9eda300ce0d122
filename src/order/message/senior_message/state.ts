import type { RouteArgs } from "../../../framework";
import type { Staff } from "../../../pb/admin/staff_pb";
import type { MsgServiceClient } from "../../../pb/tps/msg_client";
import type { MsgPayload } from "../../../pb/tps/msg_pb";
import { TextEditingController } from "../../../view/text_controller";
import { PageScope } from "../../../utils/page_scope";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../../../view/refresh_list";
import { msgPayloadArg, staffArg } from "../../../messaging/route_args";

export interface SeniorMessageState {
  staff: Staff;
  /** How much of the screen the keyboard covers. */
  viewInsetsBottom: number;
  /** The last page the pulls loaded. */
  page: number;
  pageSize: number;
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
  msgClient?: MsgServiceClient;
  /** In the server's order; drawn from the bottom up. */
  datas: MsgPayload[];
  testController: TextEditingController;
  /** The message whose tap opened the thread. */
  msgPayload: MsgPayload;
  /** 1 once a batch of read marks succeeded. */
  marKReadFlag: number;
  /** The order of the list's answers, the push subscription and the keyboard listener. */
  scope: PageScope<"datas">;
}

export function initState(args: RouteArgs): SeniorMessageState {
  return {
    staff: staffArg(args),
    viewInsetsBottom: 0,
    page: 1,
    pageSize: 10,
    refreshListKey: new RefreshKey(),
    headerRefreshKey: new RefreshKey(),
    footerRefreshKey: new RefreshKey(),
    msgClient: undefined,
    datas: [],
    testController: new TextEditingController(),
    msgPayload: msgPayloadArg(args),
    marKReadFlag: 0,
    scope: new PageScope(),
  };
}

export const clone = (state: SeniorMessageState): SeniorMessageState => ({ ...state });
