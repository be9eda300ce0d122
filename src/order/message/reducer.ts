/*
 * Stores the centre's plain values, each time in a copy of the state.
 */
import { reducers } from "../../framework";
import { MessageAction, type MessagePayloads } from "./action";
import { type MessageState, clone } from "./state";

export const buildReducer = reducers<MessageState, MessagePayloads>({
  [MessageAction.saveOnclickItemIndex]: (state, { payload }) => ({ ...clone(state), onClickItemIndex: payload }),
  // Goes to 1 and is not reset here, so one read message is enough for the closing result.
  [MessageAction.saveMarKReadFlag]: (state) => ({ ...clone(state), marKReadFlag: 1 }),
  // The effects change tabs in place and send the same array back; the copied state around it is
  // what is new.
  [MessageAction.saveItems]: (state, { payload }) => ({ ...clone(state), items: payload }),
  [MessageAction.saveCurrentIndex]: (state, { payload }) => ({ ...clone(state), currentIndex: payload }),
  [MessageAction.saveMsgClient]: (state, { payload }) => ({ ...clone(state), msgClient: payload }),
});
