import type { MsgType } from "../pb/tps/msg_pb";
import { RefreshKey, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../view/refresh_list";

/** One tab of a tab bar with a paged list under it (the message centre's, the feed's); changed in place. */
export class ItemView<T = unknown> {
  refreshListKey: RefreshListKey = new RefreshKey();
  headerRefreshKey: RefreshHeaderKey = new RefreshKey();
  footerRefreshKey: RefreshFooterKey = new RefreshKey();
  /** The tab's rows; absent rows show as none. */
  datas: T[] | undefined = [];
  /** The number of pages loaded. */
  page = 1;
  pageSize = 10;

  constructor(
    public title: string,
    /** The icon of the selected tab, then of a tab not selected. */
    public imageName: readonly [string, string],
    /** The message kinds the tab lists. */
    public type: readonly MsgType[] = [],
  ) {}
}
