/*
 * Stores a new topic list or chosen map in a shallow copy of the state, so the other fields carry
 * over unchanged.
 */
import { reducers } from "../../../framework";
import { SelectTopicAction, type SelectTopicPayloads } from "./action";
import { type SelectTopicState, clone } from "./state";

export const buildReducer = reducers<SelectTopicState, SelectTopicPayloads>({
  [SelectTopicAction.saveTopics]: (state, { payload }) => ({ ...clone(state), topics: payload }),
  [SelectTopicAction.saveSelectTopic]: (state, { payload }) => ({ ...clone(state), selectTopic: payload }),
});
