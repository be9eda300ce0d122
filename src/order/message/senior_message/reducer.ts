/*
 * Stores what the senior thread's effect hands over, each time in a new state object. The copy is
 * shallow: the scope, the text controller and the refresh keys stay the same instances, which the
 * effect and the view go on using.
 */
import { reducers } from "../../../framework";
import { SeniorMessageAction, type SeniorMessagePayloads } from "./action";
import { type SeniorMessageState, clone } from "./state";

export const buildReducer = reducers<SeniorMessageState, SeniorMessagePayloads>({
  [SeniorMessageAction.saveDatas]: (state, { payload }) => ({ ...clone(state), datas: payload }),
  [SeniorMessageAction.saveMsgClient]: (state, { payload }) => ({ ...clone(state), msgClient: payload }),
  [SeniorMessageAction.savePage]: (state, { payload }) => ({ ...clone(state), page: payload }),
  [SeniorMessageAction.saveViewInsetsBottom]: (state, { payload }) => ({ ...clone(state), viewInsetsBottom: payload }),
  [SeniorMessageAction.saveMarKReadFlag]: (state) => ({ ...clone(state), marKReadFlag: 1 }),
});
