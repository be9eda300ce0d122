import type { MsgPayload, MsgType } from "../pb/tps/msg_pb";
import { type RefreshFooterKey, type RefreshHeaderKey, RefreshKey, type RefreshListKey } from "../view/refresh_list";
import type { ScrollController } from "../view/scroll_controller";

/**
 * One tab of a tabbed list screen (the feed's tabs, the message centre's kinds of message): its title, its
 * list's keys and scroll position, and, for the message centre, its icons, kinds and loaded messages.
 */
export class ItemView {
  readonly title: string;
  readonly imageName?: readonly [selected: string, unselected: string];
  readonly type?: readonly MsgType[];
  readonly easyRefreshKey: RefreshListKey = new RefreshKey();
  readonly headerRefreshKey: RefreshHeaderKey = new RefreshKey();
  readonly footerRefreshKey: RefreshFooterKey = new RefreshKey();
  readonly scrollController?: ScrollController;
  datas?: MsgPayload[];
  page = 1;
  readonly pageSize = 10;

  constructor({
    title,
    imageName,
    type,
    datas,
    scrollController,
  }: {
    title: string;
    imageName?: readonly [string, string];
    type?: readonly MsgType[];
    datas?: MsgPayload[];
    scrollController?: ScrollController;
  }) {
    this.title = title;
    this.imageName = imageName;
    this.type = type;
    this.datas = datas;
    this.scrollController = scrollController;
  }
}
