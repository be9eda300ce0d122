import type { Action, ReducerMap } from "../framework";
import { MainAction } from "./action";
import type { MainState } from "./state";

function _saveSelectIndex(state: MainState, action: Action): MainState {
  return { ...state, selectedIndex: action.payload as number };
}

export const reducer: ReducerMap<MainState> = {
  [MainAction.saveSelectIndex]: _saveSelectIndex,
};
