import type { RouteArgs } from "../../../framework";
import type { Color, GlobalBaseState } from "../../../global_store/state";
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import { COUNTDOWN_START, type CodeCountdown } from "../countdown";
import { TextEditingController } from "../../../view/text_controller";

/** The login page's modes. */
export const LoginMode = {
  password: 0,
  code: 1,
  resetCode: 2,
  resetPassword: 3,
} as const;

export interface LoginState extends GlobalBaseState {
  /** The mobile number, in every mode but 3. */
  nameEditController: TextEditingController;
  /** The login password in mode 0; the new password in mode 3. */
  passwordEditController: TextEditingController;
  /** The repeated new password in mode 3. */
  oldpasswordEditController: TextEditingController;
  /** The SMS code in modes 1 and 2; mode 3 still holds the code of mode 2, which the reset sends. */
  verificationEditController: TextEditingController;
  /** The last server error, shown under the inputs. */
  error: string;
  /** 0 password login, 1 SMS-code login, 2 reset step 1 (number and code), 3 reset step 2 (new password twice). */
  type: number;
  loginPasswordShow: boolean;
  resetPasswordShow: boolean;
  resetOldPasswordShow: boolean;
  /** The user agreement and privacy policy are accepted. */
  isCheck: boolean;
  /** The running SMS-code countdown; present exactly while it runs. */
  timer?: CodeCountdown;
  /** Seconds left in the countdown. */
  time: number;
  /** Built on first need; dropped by the hidden server switch. */
  staffClient?: StaffServiceClient;
  /** A logout opened the page: no close button then. */
  isToLogin: boolean;
  themeColor?: Color;
}

export function initState(args: RouteArgs): LoginState {
  return {
    nameEditController: new TextEditingController(),
    passwordEditController: new TextEditingController(),
    oldpasswordEditController: new TextEditingController(),
    verificationEditController: new TextEditingController(),
    error: "",
    type: LoginMode.password,
    loginPasswordShow: false,
    resetPasswordShow: false,
    resetOldPasswordShow: false,
    isCheck: false,
    timer: undefined,
    time: COUNTDOWN_START,
    staffClient: undefined,
    isToLogin: args.isToLogin === true,
    themeColor: undefined,
  };
}

/** A copy sharing the controllers, timer and client; the theme colour is left for the global store to set. */
export function clone(state: LoginState): LoginState {
  return { ...state, themeColor: undefined };
}
