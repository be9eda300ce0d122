/*
 * Defines the topic page's state and builds its first value from the route arguments. An argument
 * that is not a message of the expected schema is replaced by an empty record, so the other code
 * can read `topic` and `staff` without checking for undefined.
 */
import { create, isMessage } from "@bufbuild/protobuf";
import type { UserInfoBean } from "../../../entity/bean";
import type { RouteArgs } from "../../../framework";
import { type Staff, StaffSchema } from "../../../pb/admin/staff_pb";
import type { UserMoreInfo } from "../../../pb/admin/user_pb";
import { type Media, type Topic, TopicSchema } from "../../../pb/tps/media_pb";
import { type RefreshFooterKey, type RefreshHeaderKey, RefreshKey, type RefreshListKey } from "../../../view/refresh_list";
import type { FeedClients } from "../clients";
import { FoundScope } from "../scope";

export interface TopicState extends FeedClients {
  media: Media[];
  /** The feed's own record: its follow and follower count change in place. */
  topic: Topic;
  staff: Staff;
  /** The last page asked for. */
  page: number;
  /** The topic's sponsor, once known. */
  topicPublisher?: UserMoreInfo;
  /** The publishers of the posts shown. */
  userMap: Map<string, UserInfoBean>;
  /**
   * The three keys are made once per page and carried through each clone, so the list keeps the
   * same keys from one redraw to the next.
   */
  readonly easyRefreshKey: RefreshListKey;
  readonly headerRefreshKey: RefreshHeaderKey;
  readonly footerRefreshKey: RefreshFooterKey;
  scope: FoundScope;
}

export const TopicState = {
  initial(args: RouteArgs | undefined): TopicState {
    return {
      media: [],
      topic: isMessage(args?.topic, TopicSchema) ? args.topic : create(TopicSchema),
      staff: isMessage(args?.staff, StaffSchema) ? args.staff : create(StaffSchema),
      page: 1,
      userMap: new Map(),
      easyRefreshKey: new RefreshKey(),
      headerRefreshKey: new RefreshKey(),
      footerRefreshKey: new RefreshKey(),
      scope: new FoundScope(),
    };
  },

  // Only the outer object is new: the posts, the map, the topic and the scope stay shared, so a
  // running effect that holds an older copy still changes the same records.
  clone(state: TopicState): TopicState {
    return { ...state };
  },
};
