/*
 * Answers the chooser's action with a new empty object, ignoring the old state, which has no
 * fields to lose.
 */
import { reducers } from "../../framework";
import { ApplyForAction, type ApplyForPayloads } from "./action";
import { type ApplyForState, clone } from "./state";

export const buildReducer = reducers<ApplyForState, ApplyForPayloads>({
  [ApplyForAction.action]: () => clone(),
});
