import { create, isMessage } from "@bufbuild/protobuf";
import type { UserInfoBean } from "../../../entity/bean";
import type { RouteArgs } from "../../../framework";
import { TextEditingController } from "../../../view/text_controller";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import type { Media } from "../../../pb/tps/media_pb";
import { ScrollController } from "../../../view/scroll_controller";
import type { FeedClients } from "../clients";
import { FoundScope } from "../scope";

/** One keyword of the history as the page holds it (rows read from the table carry more, unread). */
export interface HistoryRecord {
  readonly record: string;
}

export interface SearchFoundState extends FeedClients {
  staff: Staff;
  /** The posts found, page after page. */
  media: Media[];
  /** The publishers of the current search's posts. */
  userMap: Map<string, UserInfoBean>;
  /** The search history, newest first; six of them show. */
  historyRecords: HistoryRecord[];
  /** The field's text as last typed or searched; the history shows while it is empty. */
  keyword: string;
  /** The last page asked for. */
  page: number;
  /** Why the last search found nothing: the text of its failure; none when it answered. */
  failure?: string;
  searchTextController: TextEditingController;
  scrollController: ScrollController;
  scope: FoundScope;
}

export const SearchFoundState = {
  initial(args: RouteArgs | undefined): SearchFoundState {
    return {
      staff: isMessage(args?.staff, StaffSchema) ? args.staff : create(StaffSchema),
      media: [],
      userMap: new Map(),
      historyRecords: [],
      keyword: "",
      page: 1,
      searchTextController: new TextEditingController(),
      scrollController: new ScrollController(),
      scope: new FoundScope(),
    };
  },

  clone(state: SearchFoundState): SearchFoundState {
    return { ...state };
  },
};
