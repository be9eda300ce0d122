import type { Action, ReducerMap } from "../../../framework";
import { LoginActionEnum } from "./action";
import { LoginMode, type LoginState, clone } from "./state";

/** A reducer that sets one field from the payload. */
function setting<K extends keyof LoginState>(key: K) {
  return (state: LoginState, action: Action): LoginState => {
    const next = clone(state);
    next[key] = action.payload as LoginState[K];
    return next;
  };
}

/** A new mode empties every field but the phone number, except on the way to mode 3, which sends the code. */
function _saveType(state: LoginState, action: Action): LoginState {
  const next = clone(state);
  const type = action.payload as number;
  if (type !== LoginMode.resetPassword) {
    next.oldpasswordEditController.text = "";
    next.verificationEditController.text = "";
    next.passwordEditController.text = "";
  }
  next.type = type;
  next.error = "";
  return next;
}

export const buildReducer: ReducerMap<LoginState> = {
  [LoginActionEnum.reErr]: setting("error"),
  [LoginActionEnum.saveType]: _saveType,
  [LoginActionEnum.saveTimer]: setting("timer"),
  [LoginActionEnum.saveTime]: setting("time"),
  [LoginActionEnum.saveLoginPasswordShow]: setting("loginPasswordShow"),
  [LoginActionEnum.saveResetPasswordShow]: setting("resetPasswordShow"),
  [LoginActionEnum.saveResetOldPasswordShow]: setting("resetOldPasswordShow"),
  [LoginActionEnum.saveIsCheck]: setting("isCheck"),
  [LoginActionEnum.saveStaffClient]: setting("staffClient"),
};
