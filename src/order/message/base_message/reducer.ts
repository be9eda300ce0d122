/*
 * Records that the message was marked read, by setting the flag on a copy of the state.
 */
import { reducers } from "../../../framework";
import { BaseMessageAction, type BaseMessagePayloads } from "./action";
import { type BaseMessageState, clone } from "./state";

export const buildReducer = reducers<BaseMessageState, BaseMessagePayloads>({
  [BaseMessageAction.saveMarKReadFlag]: (state) => ({ ...clone(state), marKReadFlag: 1 }),
});
