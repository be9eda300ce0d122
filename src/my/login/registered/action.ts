/*
 * Names the registration page's actions and ties each to its payload type. The static creators
 * build them through act, which is typed by the payload map, so a new action needs an entry in the
 * enum, the map and the creators. The page's effect answers onNext and getVerifyCode, while the
 * save actions carry new values for the state.
 */
import { type Action, actionCreator } from "../../../framework";
import type { CodeCountdown } from "../countdown";

export enum RegisteredAction {
  saveStep = "RegisteredAction.saveStep",
  saveTimer = "RegisteredAction.saveTimer",
  saveTime = "RegisteredAction.saveTime",
  onNext = "RegisteredAction.onNext",
  getVerifyCode = "RegisteredAction.getVerifyCode",
}

export interface RegisteredPayloads {
  /** The step the page shows: phone number, code, password. */
  [RegisteredAction.saveStep]: number;
  /**
   * Undefined means that no countdown is running.
   */
  [RegisteredAction.saveTimer]: CodeCountdown | undefined;
  /** Seconds left until a new code may be asked for. */
  [RegisteredAction.saveTime]: number;
  [RegisteredAction.onNext]: undefined;
  [RegisteredAction.getVerifyCode]: undefined;
}

const act = actionCreator<RegisteredPayloads>();

export class RegisteredActionCreator {
  static saveStep(step: number): Action<number> {
    return act(RegisteredAction.saveStep, step);
  }

  static saveTimer(timer: CodeCountdown | undefined): Action<CodeCountdown | undefined> {
    return act(RegisteredAction.saveTimer, timer);
  }

  static saveTime(time: number): Action<number> {
    return act(RegisteredAction.saveTime, time);
  }

  static onNext(): Action<undefined> {
    return act(RegisteredAction.onNext);
  }

  static getVerifyCode(): Action<undefined> {
    return act(RegisteredAction.getVerifyCode);
  }
}
