/*
 * Defines the topic picker's two messages: the loaded topics, and the choice among them.
 */
import { actionCreator } from "../../../framework";
import type { Topic } from "../../../pb/tps/media_pb";

export enum SelectTopicAction {
  saveTopics = "SelectTopicAction.saveTopics",
  saveSelectTopic = "SelectTopicAction.saveSelectTopic",
}

export interface SelectTopicPayloads {
  [SelectTopicAction.saveTopics]: Topic[];
  /**
   * The whole choice travels as one map, not as a single topic added or removed.
   */
  [SelectTopicAction.saveSelectTopic]: Map<string, Topic>;
}

const act = actionCreator<SelectTopicPayloads>();

export const SelectTopicActionCreator = {
  saveTopics: (topics: Topic[]) => act(SelectTopicAction.saveTopics, topics),
  saveSelectTopic: (chosen: Map<string, Topic>) => act(SelectTopicAction.saveSelectTopic, chosen),
};
