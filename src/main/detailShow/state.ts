import { create } from "@bufbuild/protobuf";
import type { RouteArgs } from "../../framework";
import type { CustomerServiceClient } from "../../pb/admin/customer_client";
import type { Customer } from "../../pb/admin/customer_pb";
import { type Staff, StaffSchema } from "../../pb/admin/staff_pb";
import type { UserServiceClient } from "../../pb/admin/user_client";
import type { User } from "../../pb/admin/user_pb";
import type { MediaServiceClient } from "../../pb/tps/media_client";
import type { Comment, Media } from "../../pb/tps/media_pb";
import type { NetworkPlayer } from "../../platform/network_media";
import { TextEditingController } from "../../view/text_controller";
import { ScrollController } from "../../view/scroll_controller";
import { DetailScope } from "./scope";

/** One post's audio player and the length it reported. */
export class AudioController {
  /** Whole milliseconds; none until the player reported it. */
  duration: number | undefined;

  constructor(readonly audioPlayer: NetworkPlayer) {}
}

/**
 * The post detail's state. Effects change its lists and maps in place and then dispatch the matching save
 * action, whose reducer makes a shallow copy: the copies share every list, map, player and client.
 */
export interface DetailShowState {
  /** The signed-in worker; empty when nobody is. */
  staff: Staff;
  /** 1 once a follow went through on this page: the page then hands `focusUser` back. */
  isFollowAction: number;
  /** The post the page opens with. */
  mediaId: string;
  currentIndex: number;
  /** Playback of the post on screen, 0 to 1. */
  progress: number;
  mediaClient?: MediaServiceClient;
  /** The opened post, then each post after it in the order they came. */
  medias: Media[];
  videoControllers: Map<string, NetworkPlayer>;
  audioPlayers: Map<string, AudioController>;
  /** Each prepared post's player preparation; the screen shows a spinner until it settles. */
  initializeVideoPlayerFutures: Map<string, Promise<void>>;
  userClient?: UserServiceClient;
  users: Map<string, User>;
  customers: Map<string, Customer>;
  /** Publisher user id to whether the worker follows them. */
  focusUser: Map<string, boolean>;
  customerClient?: CustomerServiceClient;
  isShowComment: boolean;
  /** What the keyboard covers of the screen's bottom. */
  viewInsetsBottom: number;
  textController: TextEditingController;
  comments: Comment[];
  /** A top-level comment's id to its replies known: its first one, or its whole thread once loaded. */
  commentMaps: Map<string, Comment[]>;
  /** The last page of top-level comments asked for. */
  commentPage: number;
  /** The first comment page's request of the post on screen; the list shows a spinner until it is sent. */
  commentInitFuture?: Promise<void>;
  scrollController: ScrollController;
  /** The top-level comment being answered. */
  currentComment?: Comment;
  commentIsOpen: Map<string, boolean>;
  scope: DetailScope;
}

export const DetailShowState = {
  initial(args: RouteArgs | undefined): DetailShowState {
    const mediaId = args?.mediaId;
    return {
      staff: create(StaffSchema),
      isFollowAction: 0,
      mediaId: typeof mediaId === "string" ? mediaId : "",
      currentIndex: 0,
      progress: 0,
      medias: [],
      videoControllers: new Map(),
      audioPlayers: new Map(),
      initializeVideoPlayerFutures: new Map(),
      users: new Map(),
      customers: new Map(),
      focusUser: new Map(),
      isShowComment: false,
      viewInsetsBottom: 0,
      textController: new TextEditingController(),
      comments: [],
      commentMaps: new Map(),
      commentPage: 1,
      scrollController: new ScrollController(),
      commentIsOpen: new Map(),
      scope: new DetailScope(),
    };
  },

  clone(state: DetailShowState): DetailShowState {
    return { ...state };
  },
};

/** The post on screen. */
export const currentMedia = (state: DetailShowState): Media | undefined => state.medias[state.currentIndex];
