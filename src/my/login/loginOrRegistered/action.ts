import { type Action, createAction } from "../../../framework";

export enum LoginOrRegisteredAction {
  action = "LoginOrRegisteredAction.action",
}

export class LoginOrRegisteredActionCreator {
  static onAction(): Action<undefined> {
    return createAction(LoginOrRegisteredAction.action);
  }
}
