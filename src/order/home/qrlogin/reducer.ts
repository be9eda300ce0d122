import type { Action, ReducerMap } from "../../../framework";
import { QrloginAction } from "./action";
import { type QrloginState, clone } from "./state";

function _saveError(state: QrloginState, action: Action): QrloginState {
  return { ...clone(state), error: action.payload as string };
}

export const buildReducer: ReducerMap<QrloginState> = {
  [QrloginAction.saveError]: _saveError,
};
