/*
 * Names the actions of the detail page and ties each name to the type of its payload. The save
 * actions carry a whole new value for one piece of page state, while the others ask for work such
 * as paging, liking or sending. Callers build an action with `act` and dispatch it. Several
 * callers change a map of the state in place and then send that same map, so old and new cannot be
 * told apart by reference.
 */
import { actionCreator } from "../../framework";
import type { Customer } from "../../pb/admin/customer_pb";
import type { User } from "../../pb/admin/user_pb";
import type { Comment, Media } from "../../pb/tps/media_pb";
import type { NetworkPlayer } from "../../platform/network_media";
import type { AudioController } from "./state";

export enum DetailShowAction {
  saveVideoControllers = "DetailShowAction.saveVideoControllers",
  saveCurrentIndex = "DetailShowAction.saveCurrentIndex",
  saveProgress = "DetailShowAction.saveProgress",
  saveMedias = "DetailShowAction.saveMedias",
  saveUsers = "DetailShowAction.saveUsers",
  saveVideoPlayerFutures = "DetailShowAction.saveVideoPlayerFutures",
  saveAudioPlayers = "DetailShowAction.saveAudioPlayers",
  saveCustomers = "DetailShowAction.saveCustomers",
  saveIsShowComment = "DetailShowAction.saveIsShowComment",
  saveViewInsetsBottom = "DetailShowAction.saveViewInsetsBottom",
  saveComments = "DetailShowAction.saveComments",
  saveCommentPage = "DetailShowAction.saveCommentPage",
  saveCommentMaps = "DetailShowAction.saveCommentMaps",
  saveCurrentComment = "DetailShowAction.saveCurrentComment",
  saveFocusUser = "DetailShowAction.saveFocusUser",
  saveCommentIsOpen = "DetailShowAction.saveCommentIsOpen",
  updateCurrentIndex = "DetailShowAction.updateCurrentIndex",
  onLikeAction = "DetailShowAction.onLikeAction",
  onFollowAction = "DetailShowAction.onFollowAction",
  onBottomSelectDialog = "DetailShowAction.onBottomSelectDialog",
  addComment = "DetailShowAction.addComment",
  topCommentLike = "DetailShowAction.topCommentLike",
  secondaryCommentLike = "DetailShowAction.secondaryCommentLike",
  secondaryRefreshComments = "DetailShowAction.secondaryRefreshComments",
}

/** A reply by its place in its thread, and the thread's top-level comment. */
export interface ReplyRef {
  /**
   * Counts within the list `commentMaps` holds for `commentId`, not within `comments`.
   */
  readonly index: number;
  readonly commentId: string;
}

export interface DetailShowPayloads {
  /**
   * Keyed by post `id`, as are the audio players; a picture post has an entry in neither map.
   */
  [DetailShowAction.saveVideoControllers]: Map<string, NetworkPlayer>;
  [DetailShowAction.saveCurrentIndex]: number;
  /**
   * A fraction of the length played: 1000 ms into a 2000 ms file gives 0.5.
   */
  [DetailShowAction.saveProgress]: number;
  [DetailShowAction.saveMedias]: Media[];
  [DetailShowAction.saveUsers]: Map<string, User>;
  [DetailShowAction.saveVideoPlayerFutures]: Map<string, Promise<void>>;
  [DetailShowAction.saveAudioPlayers]: Map<string, AudioController>;
  [DetailShowAction.saveCustomers]: Map<string, Customer>;
  [DetailShowAction.saveIsShowComment]: boolean;
  [DetailShowAction.saveViewInsetsBottom]: number;
  [DetailShowAction.saveComments]: Comment[];
  /**
   * Counts from 1; page 1 replaces the comment list and later pages are appended.
   */
  [DetailShowAction.saveCommentPage]: number;
  /**
   * Replies by the `id` of their top-level comment: just the first one, or a blank comment, until
   * the thread is loaded.
   */
  [DetailShowAction.saveCommentMaps]: Map<string, Comment[]>;
  /**
   * The comment being answered; undefined makes the next text a top-level comment.
   */
  [DetailShowAction.saveCurrentComment]: Comment | undefined;
  /**
   * Publisher `id` to whether that publisher is followed.
   */
  [DetailShowAction.saveFocusUser]: Map<string, boolean>;
  [DetailShowAction.saveCommentIsOpen]: Map<string, boolean>;
  /** The position of the page now on screen. */
  [DetailShowAction.updateCurrentIndex]: number;
  /** The post's position in `medias`. */
  [DetailShowAction.onLikeAction]: number;
  [DetailShowAction.onFollowAction]: number;
  [DetailShowAction.onBottomSelectDialog]: undefined;
  /** `mediaId`, `commentId` and `content` of the comment to send. */
  [DetailShowAction.addComment]: Comment;
  /** The comment's position in `comments`. */
  [DetailShowAction.topCommentLike]: number;
  [DetailShowAction.secondaryCommentLike]: ReplyRef;
  /** The `id` of the top-level comment whose thread loads. */
  [DetailShowAction.secondaryRefreshComments]: string;
}

/** Builds any action of the page with exactly the payload it carries. */
export const act = actionCreator<DetailShowPayloads>();
