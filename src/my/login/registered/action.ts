import { type Action, createAction } from "../../../framework";
import type { CodeCountdown } from "../countdown";

export enum RegisteredAction {
  saveStep = "RegisteredAction.saveStep",
  saveTimer = "RegisteredAction.saveTimer",
  saveTime = "RegisteredAction.saveTime",
  onNext = "RegisteredAction.onNext",
  getVerifyCode = "RegisteredAction.getVerifyCode",
}

export class RegisteredActionCreator {
  static saveStep(step: number): Action<number> {
    return createAction(RegisteredAction.saveStep, step);
  }

  static saveTimer(timer: CodeCountdown | undefined): Action<CodeCountdown | undefined> {
    return createAction(RegisteredAction.saveTimer, timer);
  }

  static saveTime(time: number): Action<number> {
    return createAction(RegisteredAction.saveTime, time);
  }

  static onNext(): Action<undefined> {
    return createAction(RegisteredAction.onNext);
  }

  static getVerifyCode(): Action<undefined> {
    return createAction(RegisteredAction.getVerifyCode);
  }
}
