import type { Action } from "../framework";
import { GlobalAction } from "./action";
import type { Color, GlobalState } from "./state";

/** Green, red, black, blue: the order the theme colour goes round. */
export const _colors: readonly Color[] = [0xff4caf50, 0xfff44336, 0xff000000, 0xff2196f3];

/** The next colour of `_colors` after the current one; from an unset colour, the first. */
export function _onchangeThemeColor(state: GlobalState): GlobalState {
  const index = state.themeColor === undefined ? -1 : _colors.indexOf(state.themeColor);
  return { ...state, themeColor: _colors[(index + 1) % _colors.length] };
}

export function globalReducer(state: GlobalState, action: Action): GlobalState {
  return action.type === GlobalAction.changeThemeColor ? _onchangeThemeColor(state) : state;
}
