/*
 * Answers the start screen's one action with a new empty state, as there is no data to carry over.
 */
import { reducers } from "../../../framework";
import { LoginOrRegisteredAction, type LoginOrRegisteredPayloads } from "./action";
import { type LoginOrRegisteredState, clone } from "./state";

const _onAction = (): LoginOrRegisteredState => clone();

export const buildReducer = reducers<LoginOrRegisteredState, LoginOrRegisteredPayloads>({
  [LoginOrRegisteredAction.action]: _onAction,
});
