/*
 * Handles the chooser's action with a function that does nothing and returns undefined.
 */
import { effects } from "../../framework";
import { ApplyForAction, type ApplyForPayloads } from "./action";
import type { ApplyForState } from "./state";

export const buildEffect = effects<ApplyForState, ApplyForPayloads>({
  [ApplyForAction.action]: () => undefined,
});
