import type { Action, ReducerMap } from "../../../framework";
import type { CodeCountdown } from "../countdown";
import { RegisteredAction } from "./action";
import { type RegisteredState, clone } from "./state";

function _saveStep(state: RegisteredState, action: Action): RegisteredState {
  return { ...clone(state), step: action.payload as number };
}

function _saveTimer(state: RegisteredState, action: Action): RegisteredState {
  return { ...clone(state), timer: action.payload as CodeCountdown | undefined };
}

function _saveTime(state: RegisteredState, action: Action): RegisteredState {
  return { ...clone(state), time: action.payload as number };
}

export const buildReducer: ReducerMap<RegisteredState> = {
  [RegisteredAction.saveStep]: _saveStep,
  [RegisteredAction.saveTimer]: _saveTimer,
  [RegisteredAction.saveTime]: _saveTime,
};
