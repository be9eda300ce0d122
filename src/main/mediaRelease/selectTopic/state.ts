import type { RouteArgs } from "../../../framework";
import type { MediaServiceClient } from "../../../pb/tps/media_client";
import type { Topic } from "../../../pb/tps/media_pb";

export interface SelectTopicState {
  /** Every active topic, in the server's order. */
  topics: Topic[];
  /** The chosen topics by id, in the order they were chosen. */
  selectTopic: Map<string, Topic>;
  mediaClient?: MediaServiceClient;
}

export function initState(args: RouteArgs): SelectTopicState {
  const chosen = Array.isArray(args.selectTopics) ? (args.selectTopics as Topic[]) : [];
  return { topics: [], selectTopic: new Map(chosen.map((topic) => [topic.id, topic])), mediaClient: undefined };
}

export const clone = (state: SelectTopicState): SelectTopicState => ({ ...state });
