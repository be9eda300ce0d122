/*
 * Holds what the registration page keeps between redraws: the current step, its four inputs, the
 * service client and the resend countdown. The controllers are made once in the initial state and
 * pass from copy to copy by reference, so typed text outlives a change of step.
 */
import type { StaffServiceClient } from "../../../pb/admin/staff_client";
import { COUNTDOWN_START, type CodeCountdown } from "../countdown";
import { TextEditingController } from "../../../view/text_controller";

export interface RegisteredState {
  /** 0 mobile number, 1 verification code, 2 password. */
  step: number;
  phoneEditingController: TextEditingController;
  vCodeEditingController: TextEditingController;
  passwordEditingController: TextEditingController;
  passwordTwoEditingController: TextEditingController;
  /** Built on first use, then kept for the life of the page. */
  staffClient?: StaffServiceClient;
  /** The running resend countdown. */
  timer?: CodeCountdown;
  /**
   * The view shows it as seconds while `timer` is set.
   */
  time: number;
}

export function initState(): RegisteredState {
  return {
    step: 0,
    phoneEditingController: new TextEditingController(),
    vCodeEditingController: new TextEditingController(),
    passwordEditingController: new TextEditingController(),
    passwordTwoEditingController: new TextEditingController(),
    staffClient: undefined,
    timer: undefined,
    time: COUNTDOWN_START,
  };
}

export const clone = (state: RegisteredState): RegisteredState => ({ ...state });
