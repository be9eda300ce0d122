import { type Action, createAction } from "../../../framework";
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import type { CodeCountdown } from "../countdown";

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

export interface WebViewTarget {
  url: string;
  title: string;
}

export class LoginActionCreator {
  static reErr(error: string): Action<string> {
    return createAction(LoginActionEnum.reErr, error);
  }

  static saveType(type: number): Action<number> {
    return createAction(LoginActionEnum.saveType, type);
  }

  static saveTimer(timer: CodeCountdown | undefined): Action<CodeCountdown | undefined> {
    return createAction(LoginActionEnum.saveTimer, timer);
  }

  static saveTime(time: number): Action<number> {
    return createAction(LoginActionEnum.saveTime, time);
  }

  static saveLoginPasswordShow(show: boolean): Action<boolean> {
    return createAction(LoginActionEnum.saveLoginPasswordShow, show);
  }

  static saveResetPasswordShow(show: boolean): Action<boolean> {
    return createAction(LoginActionEnum.saveResetPasswordShow, show);
  }

  static saveResetOldPasswordShow(show: boolean): Action<boolean> {
    return createAction(LoginActionEnum.saveResetOldPasswordShow, show);
  }

  static saveIsCheck(isCheck: boolean): Action<boolean> {
    return createAction(LoginActionEnum.saveIsCheck, isCheck);
  }

  static saveStaffClient(client: StaffServiceClient | undefined): Action<StaffServiceClient | undefined> {
    return createAction(LoginActionEnum.saveStaffClient, client);
  }

  static focusNode(): Action<undefined> {
    return createAction(LoginActionEnum.focusNode);
  }

  static getVerifyCode(): Action<undefined> {
    return createAction(LoginActionEnum.getVerifyCode);
  }

  static login(): Action<undefined> {
    return createAction(LoginActionEnum.login);
  }

  static toWebView(target: WebViewTarget): Action<WebViewTarget> {
    return createAction(LoginActionEnum.toWebView, target);
  }
}
