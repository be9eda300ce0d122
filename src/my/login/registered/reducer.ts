/*
 * Puts the registration page's step, countdown timer and remaining time into its state, one field
 * per action, on a copy so that the previous state object stays unchanged.
 */
import { type Action, reducers } from "../../../framework";
import type { CodeCountdown } from "../countdown";
import { RegisteredAction, type RegisteredPayloads } from "./action";
import { type RegisteredState, clone } from "./state";

function _saveStep(state: RegisteredState, action: Action<number>): RegisteredState {
  return { ...clone(state), step: action.payload };
}

/**
 * An undefined payload ends the countdown look: the view enables the resend button when no timer
 * is set.
 */
function _saveTimer(state: RegisteredState, action: Action<CodeCountdown | undefined>): RegisteredState {
  return { ...clone(state), timer: action.payload };
}

function _saveTime(state: RegisteredState, action: Action<number>): RegisteredState {
  return { ...clone(state), time: action.payload };
}

export const buildReducer = reducers<RegisteredState, RegisteredPayloads>({
  [RegisteredAction.saveStep]: _saveStep,
  [RegisteredAction.saveTimer]: _saveTimer,
  [RegisteredAction.saveTime]: _saveTime,
});
