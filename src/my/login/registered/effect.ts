/*
 * Carries out the registration steps: checks that the number is new, requests and validates an SMS
 * code, then creates the account. One onNext action serves all steps and is routed by the step in
 * the state. Every request goes through sendWithLoading with a handler for the reply and a shared
 * one for errors, so a failed request shows a toast and leaves the step as it is. The inputs stay
 * in their controllers between steps, because the last request sends the number and code again.
 */
import { type Action, type EffectContext, Lifecycle, effects, unlessBusy } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { StaffServiceClient } from "../../../pb/admin/staff_client";
import { CodeReq_Usage } from "../../../pb/admin/staff_pb";
import { Claims_Scope } from "../../../pb/auth/token_pb";
import { platform } from "../../../platform";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { startPageCountdown } from "../countdown";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { RegisteredAction, RegisteredActionCreator, type RegisteredPayloads } from "./action";
import type { RegisteredState } from "./state";

type Ctx = EffectContext<RegisteredState>;

const scope = Claims_Scope.ADMINWEB;
const usage = CodeReq_Usage.REGISTER;

const showError = (error: unknown) => appToasts.showToast(ClientChannelManager.handlingErrors(error));

/** The page's client, with the app's call options; kept in the state for the life of the page. */
async function _initStaffClient(ctx: Ctx): Promise<StaffServiceClient> {
  const state = ctx.state;
  if (!state.staffClient) {
    const channel = await ClientChannelManager.getChannel();
    // The client is written straight into the state, without an action, so later requests find it
    // there.
    state.staffClient = new StaffServiceClient(channel, await ClientChannelManager.getCallOptions(""));
  }
  return state.staffClient;
}

function _onNext(_action: Action, ctx: Ctx): Promise<void> {
  platform.keyboard.hide();
  // The guard is keyed by the phone controller, so a second tap during a running step is dropped.
  // Otherwise two replies to step 0 would move the page from 0 to 1 and on to 2.
  return unlessBusy(ctx.state.phoneEditingController, async () => {
    const { step } = ctx.state;
    if (step === 0) await _checkPhone(ctx);
    else if (step === 1) await _checkVerifyCode(ctx);
    else await _register(ctx);
  });
}

async function _checkPhone(ctx: Ctx): Promise<void> {
  const mobile = ctx.state.phoneEditingController.text;
  if (mobile === "") return appToasts.showToast("请输入手机号");
  await sendWithLoading(
    async () => (await _initStaffClient(ctx)).checkExists({ mobile }),
    (reply) => {
      if (reply.result) return appToasts.showToast("该帐号已存在");
      // the code request goes out while the page already shows the code step
      void _getVerifyCode(ctx);
      void ctx.dispatch(RegisteredActionCreator.saveStep(ctx.state.step + 1));
    },
    showError,
  );
}

/**
 * Used by step 0 and by the getVerifyCode action. The countdown starts only on success, so after a
 * failure no timer holds back another request.
 */
async function _getVerifyCode(ctx: Ctx): Promise<void> {
  await sendWithLoading(
    async () => (await _initStaffClient(ctx)).getVerifyCode({ mobile: ctx.state.phoneEditingController.text, usage, scope }),
    () => {
      // a code that arrives after the page went starts no countdown nobody can stop
      if (!ctx.isDisposed) startPageCountdown(ctx.state.timer, ctx.dispatch, RegisteredActionCreator);
    },
    showError,
  );
}

/**
 * A valid code only moves the page on; the account is created by _register, which sends the same
 * code once more.
 */
async function _checkVerifyCode(ctx: Ctx): Promise<void> {
  const code = ctx.state.vCodeEditingController.text;
  if (code === "") return appToasts.showToast("请输入验证码");
  await sendWithLoading(
    async () => (await _initStaffClient(ctx)).validateVerifyCode({ mobile: ctx.state.phoneEditingController.text, code, usage, scope }),
    () => void ctx.dispatch(RegisteredActionCreator.saveStep(ctx.state.step + 1)),
    showError,
  );
}

async function _register(ctx: Ctx): Promise<void> {
  const password = ctx.state.passwordEditingController.text;
  // Compared before anything is sent. Two empty passwords count as equal and go to the server,
  // which refuses them.
  if (password !== ctx.state.passwordTwoEditingController.text) return appToasts.showToast("两次输入密码不一致");
  // The values are read before the request is built, so typing meanwhile cannot change what is
  // sent.
  const mobile = ctx.state.phoneEditingController.text;
  const code = ctx.state.vCodeEditingController.text;
  await sendWithLoading(
    async () => (await _initStaffClient(ctx)).registerStaff({ mobile, code, password, scope }),
    () => {
      appToasts.showToast("注册成功");
      appNavigator.closeIfCurrent("RegisteredPage");
    },
    showError,
  );
}

/** Back goes one step back; only from the first step does it close the page. */
function backStep(ctx: Ctx): boolean {
  platform.keyboard.hide();
  const { step } = ctx.state;
  // The result tells the navigator whether the page may close. From step 2 the guard dispatches
  // step 1 and returns false; at step 0 it returns true.
  if (step <= 0) return true;
  void ctx.dispatch(RegisteredActionCreator.saveStep(step - 1));
  return false;
}

export const buildEffect = effects<RegisteredState, RegisteredPayloads>({
  // the route exists once the page shows, so the guard is set then
  [Lifecycle.appear]: (_action, ctx) => ctx.setBackGuard(() => backStep(ctx)),
  // The countdown would otherwise go on ticking for a page that is gone.
  [Lifecycle.dispose]: (_action, ctx) => ctx.state.timer?.cancel(),
  [RegisteredAction.onNext]: _onNext,
  // Lets the page ask for another code without changing the step.
  [RegisteredAction.getVerifyCode]: (_action, ctx) => _getVerifyCode(ctx),
});
