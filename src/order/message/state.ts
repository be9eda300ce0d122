import type { ItemView } from "../../entity/item_view";
import type { RouteArgs } from "../../framework";
import type { Staff } from "../../pb/admin/staff_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { PageScope } from "../../utils/page_scope";
import { staffArg } from "../../messaging/route_args";
import { TabController } from "./tab_pager";
import { _getItems } from "./tabs";

export interface MessageState {
  mController: TabController;
  /** One per tab, in tab order; the loads change them in place. */
  items: ItemView[];
  staff: Staff;
  msgClient?: MsgServiceClient;
  /** The tab in which a row was tapped last. */
  onClickItemIndex: number;
  /** 1 once an opened message screen marked something read. */
  marKReadFlag: number;
  /** The tab tapped last in the tab bar. */
  currentIndex: number;
  /** The order of each tab's answers and the push subscription. */
  scope: PageScope<ItemView>;
}

export function initState(args: RouteArgs): MessageState {
  const staff = staffArg(args);
  const items = _getItems(staff.occupation);
  return {
    mController: new TabController(items.length),
    items,
    staff,
    msgClient: undefined,
    onClickItemIndex: 0,
    marKReadFlag: 0,
    currentIndex: 0,
    scope: new PageScope(),
  };
}

export const clone = (state: MessageState): MessageState => ({ ...state });
