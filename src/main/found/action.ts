import { type Action, actionCreator } from "../../framework";
import type { Offset } from "./state";

export enum FoundAction {
  toMessage = "FoundAction.toMessage",
  toSearch = "FoundAction.toSearch",
  follow = "FoundAction.follow",
  toTopic = "FoundAction.toTopic",
  refreshRecommend = "FoundAction.refreshRecommend",
  refreshFollow = "FoundAction.refreshFollow",
  loadMore = "FoundAction.loadMore",
  loadMoreRecommend = "FoundAction.loadMoreRecommend",
  loadMoreFollow = "FoundAction.loadMoreFollow",
  onMoreFunctions = "FoundAction.onMoreFunctions",
  toGetMedicinePage = "FoundAction.toGetMedicinePage",
  panUpdateAction = "FoundAction.panUpdateAction",
  updateData = "FoundAction.updateData",
}

/** A topic tapped: its place among the sticky topics, or among the hot topics shown. */
export interface TopicTap {
  readonly index: number;
  readonly isHot: boolean;
}

export interface FoundPayloads {
  [FoundAction.toMessage]: undefined;
  [FoundAction.toSearch]: undefined;
  /** The publisher's user id. */
  [FoundAction.follow]: string;
  [FoundAction.toTopic]: TopicTap;
  [FoundAction.refreshRecommend]: undefined;
  [FoundAction.refreshFollow]: undefined;
  [FoundAction.loadMore]: undefined;
  [FoundAction.loadMoreRecommend]: undefined;
  [FoundAction.loadMoreFollow]: undefined;
  /** The entry chosen in the "更多功能" sheet. */
  [FoundAction.onMoreFunctions]: number;
  /** A scanned medicine code. */
  [FoundAction.toGetMedicinePage]: string;
  /** The finger's position on the screen. */
  [FoundAction.panUpdateAction]: Offset | undefined;
  [FoundAction.updateData]: undefined;
}

/** Builds any feed action with exactly the payload it carries; the constant actions are built with it alone. */
export const act = actionCreator<FoundPayloads>();

export class FoundActionCreator {
  static toGetMedicinePage(code: string): Action<string> {
    return act(FoundAction.toGetMedicinePage, code);
  }

  static panUpdateAction(position: Offset): Action<Offset | undefined> {
    return act(FoundAction.panUpdateAction, position);
  }

  static onMoreFunctions(index: number): Action<number> {
    return act(FoundAction.onMoreFunctions, index);
  }

  static toTopic(index: number, isHot: boolean): Action<TopicTap> {
    return act(FoundAction.toTopic, { index, isHot });
  }

  static follow(userId: string): Action<string> {
    return act(FoundAction.follow, userId);
  }
}
