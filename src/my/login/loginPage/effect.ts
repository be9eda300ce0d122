/*
 * Carries out the taps on the sign-in page: checks the fields, sends the request and turns the
 * outcome into a toast, a state change or the opening of the main screen. A login tap passes
 * through submit, which makes sure there is a client and then picks one of four requests by the
 * page's mode. The requests go through sendWithLoading, with one callback for the reply and one
 * from errorSteps that fills the error line. The typed texts are read from the controllers in the
 * page state, and the client is kept in that state for later requests.
 */
import { create } from "@bufbuild/protobuf";
import { type Action, type EffectContext, Lifecycle, effects, removeAll, unlessBusy } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { StaffServiceClient } from "../../../pb/admin/staff_client";
import { CodeReq_Usage, type LoginResp, StaffSchema } from "../../../pb/admin/staff_pb";
import { Claims_Scope, TokenSchema } from "../../../pb/auth/token_pb";
import { platform } from "../../../platform";
import { AppManager } from "../../../utils/AppManager";
import { ClientChannelManager } from "../../../utils/ClientChannelManager";
import { LocalStorage, LocalType } from "../../../utils/LocalStorage";
import { storedStaffInfo } from "../../../utils/staff_info";
import { WebViewPage } from "../../../view/WebViewPage";
import { startPageCountdown } from "../countdown";
import { sendWithLoading } from "../../../dialog/send_with_loading";
import { LoginActionCreator, LoginActionEnum, type LoginPayloads, type WebViewTarget } from "./action";
import { LoginMode, type LoginState } from "./state";

type Ctx = EffectContext<LoginState>;

/**
 * Sent with all five kinds of request, while the agent goes only with the two sign-ins.
 */
const scope = Claims_Scope.ADMINWEB;
const agent = "APP_QUELMO";

async function _init(_action: Action, ctx: Ctx): Promise<void> {
  // Not awaited, so the remembered number does not wait for the error texts, and a failed load is
  // only logged.
  ClientChannelManager.initErrorStr().catch((error: unknown) => console.warn("error texts not loaded", error));
  const loginName = await LocalStorage.get("login_name", LocalType.TYPE_STRING);
  // what the worker typed meanwhile wins over the remembered number
  const field = ctx.state.nameEditController;
  // Copies of the state share their controllers, so writing to this one reaches the field on
  // screen without a dispatch.
  if (loginName !== undefined && field.text === "") field.text = loginName;
}

/** The page's client, built on the channel alone: sign-in requests carry no token, organisation or deadline. */
export async function initClient(ctx: Ctx): Promise<StaffServiceClient> {
  // The server switch sets this back to undefined, and the next request then builds a new client.
  const existing = ctx.state.staffClient;
  if (existing) return existing;
  const client = new StaffServiceClient(await ClientChannelManager.getChannel());
  // Awaited so that the client is in the state before the caller goes on, ready for the next
  // request to find.
  await ctx.dispatch(LoginActionCreator.saveStaffClient(client));
  return client;
}

/** The client, or none after the error has been shown. */
async function clientOrError(ctx: Ctx): Promise<StaffServiceClient | undefined> {
  // Covers only the making of the client. Errors of the request itself arrive later, through
  // errorSteps.
  try {
    return await initClient(ctx);
  } catch (error) {
    await ctx.dispatch(LoginActionCreator.reErr(ClientChannelManager.handlingErrors(error)));
    return undefined;
  }
}

/**
 * Makes the failure callback for sendWithLoading, which puts the readable text of the error into
 * the page's error line. The mode and the fields stay as they were.
 */
function errorSteps(ctx: Ctx) {
  return (error: unknown) => void ctx.dispatch(LoginActionCreator.reErr(ClientChannelManager.handlingErrors(error)));
}

function _login(_action: Action, ctx: Ctx): Promise<void> {
  // The busy mark hangs on the phone field's controller because that object stays the same while
  // the page lives. The state object would not do: saving the client in the middle of a login
  // already replaces it.
  return unlessBusy(ctx.state.nameEditController, () => submit(ctx));
}

async function submit(ctx: Ctx): Promise<void> {
  // Comes before the checks, so a client that cannot be made shows its error instead of a toast
  // about a field.
  const client = await clientOrError(ctx);
  if (!client) return;
  const { type, isCheck } = ctx.state;
  // Only the two sign-in modes need the agreement. With the box unticked, a reset in step 1 or 2
  // still goes on to its own checks.
  if ((type === LoginMode.password || type === LoginMode.code) && !isCheck) {
    appToasts.showToast("请阅读并同意用户协议和隐私政策");
    return;
  }
  if (type === LoginMode.password) await passwordLogin(ctx, client);
  else if (type === LoginMode.code) await verificationLogin(ctx, client);
  else if (type === LoginMode.resetCode) await verificationCheck(ctx, client);
  else await resetPassword(ctx, client);
}

export async function passwordLogin(ctx: Ctx, client: StaffServiceClient): Promise<void> {
  // Both texts are copied before sending, so the number remembered after success is the one that
  // was sent. They are not trimmed: " 138 " goes out with its blanks.
  const mobile = ctx.state.nameEditController.text;
  const password = ctx.state.passwordEditController.text;
  if (mobile === "") return appToasts.showToast("请输入手机号");
  if (password === "") return appToasts.showToast("请输入密码");
  await sendWithLoading(
    () => client.login({ mobile, password, scope, agent, fromApp: true }),
    (reply) => loginSuccess(mobile, reply),
    errorSteps(ctx),
  );
}

/**
 * Works like passwordLogin with the SMS code in place of the password, and ends in the same
 * loginSuccess.
 */
export async function verificationLogin(ctx: Ctx, client: StaffServiceClient): Promise<void> {
  const mobile = ctx.state.nameEditController.text;
  const code = ctx.state.verificationEditController.text;
  if (mobile === "") return appToasts.showToast("请输入手机号");
  if (code === "") return appToasts.showToast("请输入验证码");
  await sendWithLoading(
    () => client.loginWithCode({ mobile, code, scope, agent, fromApp: true }),
    (reply) => loginSuccess(mobile, reply),
    errorSteps(ctx),
  );
}

/**
 * The worker is signed in: the sign-in is stored, and only then does the main screen open (its first calls
 * read the token), as the only route.
 */
async function loginSuccess(mobile: string, reply: LoginResp): Promise<void> {
  AppManager.isLogin = true;
  appToasts.showToast("登录成功");
  // A reply without staff or token does not stop the sign-in, as an empty message takes the place
  // of the absent one.
  const staff = reply.staff ?? create(StaffSchema);
  const token = reply.token ?? create(TokenSchema);
  // allSettled waits for all four writes and does not reject. A write that fails is logged below
  // and the main screen still opens, whereas Promise.all would throw at the first failure and skip
  // the opening.
  const stores = await Promise.allSettled([
    LocalStorage.save("staff_info", storedStaffInfo(staff)),
    LocalStorage.save("login_name", mobile),
    LocalStorage.save("token", token.raw),
    LocalStorage.save("jti", token.JTI),
  ]);
  for (const result of stores) if (result.status === "rejected") console.warn("sign-in not stored", result.reason);
  // Removing all routes also disposes of the sign-in page, which stops a running countdown.
  void appNavigator.pushNamedAndRemoveUntil("MainPage", { staff }, removeAll);
}

export async function verificationCheck(ctx: Ctx, client: StaffServiceClient): Promise<void> {
  const mobile = ctx.state.nameEditController.text;
  const code = ctx.state.verificationEditController.text;
  if (mobile === "") return appToasts.showToast("请输入手机号");
  if (code === "") return appToasts.showToast("请输入验证码");
  // Success moves the page on by adding 1 to the mode, from resetCode to resetPassword, so these
  // two values must stay consecutive. The code is checked with the same usage it was requested
  // for.
  await sendWithLoading(
    () => client.validateVerifyCode({ mobile, code, usage: CodeReq_Usage.RESET_PSW, scope }),
    () => void ctx.dispatch(LoginActionCreator.saveType(ctx.state.type + 1)),
    errorSteps(ctx),
  );
}

export async function resetPassword(ctx: Ctx, client: StaffServiceClient): Promise<void> {
  const newPassword = ctx.state.passwordEditController.text;
  const repeated = ctx.state.oldpasswordEditController.text;
  if (newPassword === "") return appToasts.showToast("请输入新密码");
  if (repeated === "") return appToasts.showToast("请重新输入新密码");
  // Reached only when both are filled in, so "a" and "b" give this toast, while "a" and an empty
  // repeat give the one before.
  if (newPassword !== repeated) return appToasts.showToast("两次输入密码不一致");
  // Number and code are still those of step 1, because the reducer does not empty the fields on
  // entering this mode. Returning to password login afterwards clears the code and both passwords
  // and keeps the number.
  const mobile = ctx.state.nameEditController.text;
  const code = ctx.state.verificationEditController.text;
  await sendWithLoading(
    () => client.resetPassword({ mobile, code, newPassword, scope }),
    () => {
      appToasts.showToast("密码修改成功");
      void ctx.dispatch(LoginActionCreator.saveType(LoginMode.password));
    },
    errorSteps(ctx),
  );
}

async function _getVerifyCode(_action: Action, ctx: Ctx): Promise<void> {
  const mobile = ctx.state.nameEditController.text;
  if (mobile === "") return appToasts.showToast("请输入手机号");
  const client = await clientOrError(ctx);
  if (!client) return;
  // Code login is the only mode that asks for a login code, and any other mode asks for a reset
  // code.
  const usage = ctx.state.type === LoginMode.code ? CodeReq_Usage.LOGIN : CodeReq_Usage.RESET_PSW;
  await sendWithLoading(
    () => client.getVerifyCode({ mobile, usage, scope }),
    () => {
      // a code that arrives after the page went starts no countdown nobody can stop
      if (!ctx.isDisposed) startPageCountdown(ctx.state.timer, ctx.dispatch, LoginActionCreator);
    },
    errorSteps(ctx),
  );
}

function _focusNode(): void {
  platform.keyboard.hide();
}

async function _toWebView(action: Action<WebViewTarget>, _ctx: Ctx): Promise<void> {
  const { url, title } = action.payload;
  await new WebViewPage(url, title).push(appNavigator);
}

/** The countdown ends with the page, a page removed by a successful sign-in included. */
function _disappear(_action: Action, ctx: Ctx): void {
  // There is no timer if no code was requested. The field is cleared directly on the state,
  // without a dispatch.
  ctx.state.timer?.cancel();
  ctx.state.timer = undefined;
}

/**
 * Joins the page's start, its end and the taps to their handlers. Actions that only store a value,
 * such as saveType or reErr, are handled by the reducer.
 */
export const buildEffect = effects<LoginState, LoginPayloads>({
  [Lifecycle.init]: _init,
  [Lifecycle.dispose]: _disappear,
  [LoginActionEnum.focusNode]: _focusNode,
  [LoginActionEnum.getVerifyCode]: _getVerifyCode,
  [LoginActionEnum.login]: _login,
  [LoginActionEnum.toWebView]: _toWebView,
});
