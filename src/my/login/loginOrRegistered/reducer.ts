import type { ReducerMap } from "../../../framework";
import { LoginOrRegisteredAction } from "./action";
import { type LoginOrRegisteredState, clone } from "./state";

const _onAction = (): LoginOrRegisteredState => clone();

export const buildReducer: ReducerMap<LoginOrRegisteredState> = {
  [LoginOrRegisteredAction.action]: _onAction,
};
