import { type Action, type TypedReducer, reducers } from "../../../framework";
import { LoginActionEnum, type LoginPayloads } from "./action";
import { LoginMode, type LoginState, clone } from "./state";

/** A reducer that sets one field from the payload. */
function setting<K extends keyof LoginState>(key: K): TypedReducer<LoginState, LoginState[K]> {
  return (state, action) => {
    const next = clone(state);
    next[key] = action.payload;
    return next;
  };
}

/** A new mode empties every field but the phone number, except on the way to mode 3, which sends the code. */
function _saveType(state: LoginState, action: Action<number>): LoginState {
  const next = clone(state);
  const type = action.payload;
  if (type !== LoginMode.resetPassword) {
    next.oldpasswordEditController.text = "";
    next.verificationEditController.text = "";
    next.passwordEditController.text = "";
  }
  next.type = type;
  next.error = "";
  return next;
}

export const buildReducer = reducers<LoginState, LoginPayloads>({
  [LoginActionEnum.reErr]: setting("error"),
  [LoginActionEnum.saveType]: _saveType,
  [LoginActionEnum.saveTimer]: setting("timer"),
  [LoginActionEnum.saveTime]: setting("time"),
  [LoginActionEnum.saveLoginPasswordShow]: setting("loginPasswordShow"),
  [LoginActionEnum.saveResetPasswordShow]: setting("resetPasswordShow"),
  [LoginActionEnum.saveResetOldPasswordShow]: setting("resetOldPasswordShow"),
  [LoginActionEnum.saveIsCheck]: setting("isCheck"),
  [LoginActionEnum.saveStaffClient]: setting("staffClient"),
});
