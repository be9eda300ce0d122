/*
 * Remembers the chosen tab: the payload of saveSelectIndex replaces selectedIndex in a copy of the
 * state, and barViews keeps its identity.
 */
import { type Action, reducers } from "../framework";
import { MainAction, type MainPayloads } from "./action";
import type { MainState } from "./state";

function _saveSelectIndex(state: MainState, action: Action<number>): MainState {
  return { ...state, selectedIndex: action.payload };
}

export const reducer = reducers<MainState, MainPayloads>({
  [MainAction.saveSelectIndex]: _saveSelectIndex,
});
