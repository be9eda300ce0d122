/*
 * Defines the login page's actions: the names that identify them, the payload each carries, and
 * the creators that build them. The payload map is handed to actionCreator, so a creator that
 * pairs an action with the wrong kind of value does not compile. A new action needs an enum member
 * and a payload entry before its creator can be written.
 */
import { type Action, actionCreator } from "../../../framework";
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import type { CodeCountdown } from "../countdown";

/**
 * The values are the type strings by which actions are told apart, so no two may be equal.
 */
export enum LoginActionEnum {
  reErr = "LoginAction.reErr",
  saveType = "LoginAction.saveType",
  saveTimer = "LoginAction.saveTimer",
  saveTime = "LoginAction.saveTime",
  saveLoginPasswordShow = "LoginAction.saveLoginPasswordShow",
  saveResetPasswordShow = "LoginAction.saveResetPasswordShow",
  saveResetOldPasswordShow = "LoginAction.saveResetOldPasswordShow",
  saveIsCheck = "LoginAction.saveIsCheck",
  saveStaffClient = "LoginAction.saveStaffClient",
  focusNode = "LoginAction.focusNode",
  getVerifyCode = "LoginAction.getVerifyCode",
  login = "LoginAction.login",
  toWebView = "LoginAction.toWebView",
}

/**
 * An action has one payload, so the address and the title of the page to open travel together.
 */
export interface WebViewTarget {
  url: string;
  title: string;
}

export interface LoginPayloads {
  [LoginActionEnum.reErr]: string;
  /** The mode the page turns to. */
  [LoginActionEnum.saveType]: number;
  /**
   * Undefined means that no countdown is running.
   */
  [LoginActionEnum.saveTimer]: CodeCountdown | undefined;
  /** Seconds left until a new code may be asked for. */
  [LoginActionEnum.saveTime]: number;
  [LoginActionEnum.saveLoginPasswordShow]: boolean;
  [LoginActionEnum.saveResetPasswordShow]: boolean;
  [LoginActionEnum.saveResetOldPasswordShow]: boolean;
  [LoginActionEnum.saveIsCheck]: boolean;
  [LoginActionEnum.saveStaffClient]: StaffServiceClient | undefined;
  /**
   * This action and the next two carry none of the form's input, so whoever handles them must get
   * it elsewhere.
   */
  [LoginActionEnum.focusNode]: undefined;
  [LoginActionEnum.getVerifyCode]: undefined;
  [LoginActionEnum.login]: undefined;
  [LoginActionEnum.toWebView]: WebViewTarget;
}

const act = actionCreator<LoginPayloads>();

export class LoginActionCreator {
  static reErr(error: string): Action<string> {
    return act(LoginActionEnum.reErr, error);
  }

  static saveType(type: number): Action<number> {
    return act(LoginActionEnum.saveType, type);
  }

  /**
   * Together with saveTime this gives the class the two methods that CountdownActions asks for.
   * startPageCountdown sends the new timer here and, at the end, undefined.
   */
  static saveTimer(timer: CodeCountdown | undefined): Action<CodeCountdown | undefined> {
    return act(LoginActionEnum.saveTimer, timer);
  }

  /**
   * Under startPageCountdown the value runs from 59 down to 0 and then returns to 59, so 59 alone
   * does not tell whether a countdown is running.
   */
  static saveTime(time: number): Action<number> {
    return act(LoginActionEnum.saveTime, time);
  }

  static saveLoginPasswordShow(show: boolean): Action<boolean> {
    return act(LoginActionEnum.saveLoginPasswordShow, show);
  }

  static saveResetPasswordShow(show: boolean): Action<boolean> {
    return act(LoginActionEnum.saveResetPasswordShow, show);
  }

  static saveResetOldPasswordShow(show: boolean): Action<boolean> {
    return act(LoginActionEnum.saveResetOldPasswordShow, show);
  }

  static saveIsCheck(isCheck: boolean): Action<boolean> {
    return act(LoginActionEnum.saveIsCheck, isCheck);
  }

  static saveStaffClient(client: StaffServiceClient | undefined): Action<StaffServiceClient | undefined> {
    return act(LoginActionEnum.saveStaffClient, client);
  }

  static focusNode(): Action<undefined> {
    return act(LoginActionEnum.focusNode);
  }

  static getVerifyCode(): Action<undefined> {
    return act(LoginActionEnum.getVerifyCode);
  }

  static login(): Action<undefined> {
    return act(LoginActionEnum.login);
  }

  static toWebView(target: WebViewTarget): Action<WebViewTarget> {
    return act(LoginActionEnum.toWebView, target);
  }
}
