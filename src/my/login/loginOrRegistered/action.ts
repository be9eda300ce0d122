/*
 * Defines the start screen's single action, which carries no payload, and the creator through
 * which it is built.
 */
import { type Action, actionCreator } from "../../../framework";

export enum LoginOrRegisteredAction {
  action = "LoginOrRegisteredAction.action",
}

export interface LoginOrRegisteredPayloads {
  [LoginOrRegisteredAction.action]: undefined;
}

const act = actionCreator<LoginOrRegisteredPayloads>();

export class LoginOrRegisteredActionCreator {
  static onAction(): Action<undefined> {
    return act(LoginOrRegisteredAction.action);
  }
}
