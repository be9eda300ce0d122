/*
 * Answers `updateData` with a new state object holding the same field values.
 */
import { reducers } from "../../../framework";
import { TopicAction, type TopicPayloads } from "./action";
import { TopicState } from "./state";

export const reducer = reducers<TopicState, TopicPayloads>({
  [TopicAction.updateData]: (state) => TopicState.clone(state),
});
