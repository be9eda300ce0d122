/*
 * Stores the payload of each save action in its field of a copied state. Nothing is merged here:
 * whoever dispatches saveDatas must pass the whole list, as the pull down does by appending first.
 */
import { reducers } from "../../framework";
import { FeedbackAction, type FeedbackPayloads } from "./action";
import { type FeedbackState, clone } from "./state";

export const buildReducer = reducers<FeedbackState, FeedbackPayloads>({
  [FeedbackAction.saveDatas]: (state, { payload }) => ({ ...clone(state), datas: payload }),
  [FeedbackAction.saveMsgClient]: (state, { payload }) => ({ ...clone(state), msgClient: payload }),
  [FeedbackAction.savePage]: (state, { payload }) => ({ ...clone(state), page: payload }),
  [FeedbackAction.saveViewInsetsBottom]: (state, { payload }) => ({ ...clone(state), viewInsetsBottom: payload }),
});
