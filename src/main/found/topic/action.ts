import { type Action, actionCreator } from "../../../framework";

export enum TopicAction {
  refresh = "TopicAction.refresh",
  loadMore = "TopicAction.loadMore",
  followUser = "TopicAction.followUser",
  followTopic = "TopicAction.followTopic",
  updateData = "TopicAction.updateData",
}

export interface TopicPayloads {
  [TopicAction.refresh]: undefined;
  [TopicAction.loadMore]: undefined;
  /** The post's place in the list. */
  [TopicAction.followUser]: number;
  [TopicAction.followTopic]: undefined;
  [TopicAction.updateData]: undefined;
}

/** Builds any topic action with exactly its payload; the constant actions with the type alone. */
export const topicAct = actionCreator<TopicPayloads>();

export class TopicActionCreator {
  static followUser(index: number): Action<number> {
    return topicAct(TopicAction.followUser, index);
  }
}
