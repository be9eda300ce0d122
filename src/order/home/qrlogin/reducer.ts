/*
 * Keeps the error text in a copy of the page's state; an empty text clears the one shown.
 */
import { type Action, reducers } from "../../../framework";
import { QrloginAction, type QrloginPayloads } from "./action";
import { type QrloginState, clone } from "./state";

function _saveError(state: QrloginState, action: Action<string>): QrloginState {
  return { ...clone(state), error: action.payload };
}

export const buildReducer = reducers<QrloginState, QrloginPayloads>({
  [QrloginAction.saveError]: _saveError,
});
