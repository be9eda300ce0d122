import { create, isMessage } from "@bufbuild/protobuf";
import type { UserInfoBean } from "../../entity/bean";
import { ItemView } from "../../entity/item_view";
import type { RouteArgs } from "../../framework";
import type { UserServiceClient } from "../../pb/admin/user_client";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { MedicineServiceClient } from "../../pb/caring/medicine_client";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import type { Media, Topic } from "../../pb/tps/media_pb";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { type UnreadResp, UnreadRespSchema } from "../../pb/tps/msg_pb";
import { AppManager } from "../../utils/AppManager";
import { ScrollController } from "../../view/scroll_controller";
import { TabController } from "../../view/tab_controller";
import { FoundScope } from "./scope";

/** A position on the screen in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The title of the tab that lists the posts of followed publishers. */
export const FOLLOW_TAB = "关注";
export const RECOMMEND_TAB = "推荐";

/**
 * The feed's state. Effects change its fields in place and then ask for a redraw (`updateData`), whose
 * reducer makes a shallow copy: the copies share the lists, the map, the tabs and the clients.
 */
export interface FoundState {
  /** The last page loaded into the "关注" list. */
  followPage: number;
  /** The last page loaded into the "推荐" list. */
  page: number;
  msgUnread: UnreadResp;
  /** The signed-in worker; an empty record when nobody is. */
  staff: Staff;
  msgClient?: MsgServiceClient;
  mediaServiceClient?: MediaServiceClient;
  userServiceClient?: UserServiceClient;
  items: readonly ItemView[];
  media: Media[];
  followMedia: Media[];
  topTopics: Topic[];
  hotTopics: Topic[];
  /** Where in `hotTopics` the four hot topics shown begin. */
  hotTopicsIndex: number;
  /** The publishers known to the page, by user id, in the order they came. */
  userMap: Map<string, UserInfoBean>;
  mController: TabController;
  /** Where the function button was last dragged to; none keeps it at its place. */
  moveOffset?: Offset;
  medicineClient?: MedicineServiceClient;
  scope: FoundScope;
}

/** "推荐" always, "关注" only for a signed-in worker. */
export function _getItems(): ItemView[] {
  const titles = AppManager.isLogin ? [RECOMMEND_TAB, FOLLOW_TAB] : [RECOMMEND_TAB];
  return titles.map((title) => new ItemView({ title, scrollController: new ScrollController() }));
}

export const FoundState = {
  initial(args: RouteArgs | undefined): FoundState {
    const items = _getItems();
    return {
      followPage: 1,
      page: 1,
      msgUnread: create(UnreadRespSchema),
      staff: isMessage(args?.staff, StaffSchema) ? args.staff : create(StaffSchema),
      items,
      media: [],
      followMedia: [],
      topTopics: [],
      hotTopics: [],
      hotTopicsIndex: 0,
      userMap: new Map(),
      mController: new TabController(items.length),
      scope: new FoundScope(),
    };
  },

  clone(state: FoundState): FoundState {
    return { ...state };
  },
};

export const isFollowTab = (item: ItemView) => item.title === FOLLOW_TAB;
