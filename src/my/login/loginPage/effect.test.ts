/*
 * Drives the sign-in page against a development back-end that really answers, by dispatching the
 * page's actions and then reading the toasts, the page state, the routes and the stored values.
 * One server is started for all tests, while the platform doubles and the page are made anew
 * before each test and shared through module variables. A test first picks the mode, then fills in
 * the fields, then dispatches a tap, because a mode change can empty the fields. Calls forced to
 * fail, spies on the client and the last received headers show whether a request went out and what
 * it carried.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../../server/index";
import { devPassword } from "../../../../server/state";
import type { LivePage } from "../../../framework";
import { Loading } from "../../../dialog/Loading";
import type { Staff } from "../../../pb/admin/staff_pb";
import { resetPlatform } from "../../../platform";
import { AppManager } from "../../../utils/AppManager";
import { LocalStorage, LocalType } from "../../../utils/LocalStorage";
import { readStaffInfo } from "../../../utils/staff_info";
import { setUrlType } from "../../../url_type";
import { installSignInDoubles, lastToast, mainPageOpenings, openOnly, routeNames, useRoutes } from "../../../testing/sign_in";
import { LoginActionCreator } from "./action";
import { LoginPage } from "./page";
import { switchServer } from "./server_switch";
import { LoginMode, type LoginState } from "./state";

/**
 * The carer and the nurse complete sign-ins below, so both need accounts on the development
 * back-end. The manager's number is only remembered or tried with a wrong password.
 */
const carer = "13800000001";
const nurse = "13800000002";
const manager = "13800000003";
/**
 * Full names such as "admin.StaffService/Login", the form that the server control also takes when
 * asked for the last headers.
 */
const staffMethods = ["Login", "LoginWithCode", "GetVerifyCode", "ValidateVerifyCode", "ResetPassword"].map((m) => `admin.StaffService/${m}`);

let server: DevServer;
let doubles: ReturnType<typeof installSignInDoubles>;
let page: LivePage;

/**
 * Reads the state afresh on each call, because a reducer returns a copy and a state kept from
 * before a dispatch would be stale.
 */
const state = () => page.getState() as LoginState;

/**
 * Writes straight into the fields' controllers, without a dispatch. A field left out keeps its
 * text, so a later call can replace the password alone. The repeated password belongs in
 * oldpasswordEditController, which is what the reset compares with the new one.
 */
function type(fields: Partial<Record<"phone" | "password" | "repeat" | "code", string>>): void {
  const s = state();
  if (fields.phone !== undefined) s.nameEditController.text = fields.phone;
  if (fields.password !== undefined) s.passwordEditController.text = fields.password;
  if (fields.repeat !== undefined) s.oldpasswordEditController.text = fields.repeat;
  if (fields.code !== undefined) s.verificationEditController.text = fields.code;
}

/**
 * Has to run before the fields are filled in: saveType empties both passwords and the code unless
 * the new mode is resetPassword. The agreement box is ticked unless a test says otherwise.
 */
async function toMode(mode: number, isCheck = true): Promise<void> {
  await page.dispatch(LoginActionCreator.saveType(mode));
  await page.dispatch(LoginActionCreator.saveIsCheck(isCheck));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests read the address from server.url once the
  // start has finished.
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

// The doubles and routes have to be in place before the page opens, since its init effect reads
// local storage at once. The server choice is cleared too, because the server switch test changes
// it.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  doubles = installSignInDoubles(server.url);
  useRoutes([LoginPage as never], () => doubles.credentials);
  setUrlType(undefined);
  // Emptied in place, because an imported binding cannot be assigned a new array.
  mainPageOpenings.length = 0;
  server.control.reset();
  page = openOnly("LoginPage");
});

afterEach(() => {
  AppManager.isLogin = false;
  // The loading flag and the signed-in flag live outside the page and would carry over into the
  // next test, so the dialog is closed until the flag is down.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

describe("the input checks, before anything is sent", () => {
  // Each row gives the mode, the agreement box, the fields filled in and the toast expected. The
  // first row leaves every field empty and still expects the agreement toast, which fixes the
  // order: agreement first, then the number, then the rest.
  it.each([
    ["password login without the agreement, even with an empty number", LoginMode.password, false, {}, "请阅读并同意用户协议和隐私政策"],
    ["code login without the agreement", LoginMode.code, false, { phone: carer, code: "1" }, "请阅读并同意用户协议和隐私政策"],
    ["password login without a number", LoginMode.password, true, { password: "x" }, "请输入手机号"],
    ["password login without a password", LoginMode.password, true, { phone: carer }, "请输入密码"],
    ["code login without a code", LoginMode.code, true, { phone: carer }, "请输入验证码"],
    ["reset step 1 without a number, agreement not needed", LoginMode.resetCode, false, { code: "1" }, "请输入手机号"],
    ["reset step 1 without a code", LoginMode.resetCode, false, { phone: carer }, "请输入验证码"],
    ["reset step 2 without the new password", LoginMode.resetPassword, false, { repeat: "b" }, "请输入新密码"],
    ["reset step 2 without the repeat", LoginMode.resetPassword, false, { password: "a" }, "请重新输入新密码"],
    ["reset step 2 with two different passwords", LoginMode.resetPassword, false, { password: "a", repeat: "b" }, "两次输入密码不一致"],
  ])("%s", async (_case, mode, isCheck, fields, toast) => {
    await toMode(mode, isCheck);
    type(fields);
    // any request that went out would fail and show in the error line
    for (const method of staffMethods) server.control.fail(method, 14);
    await page.dispatch(LoginActionCreator.login());
    expect(lastToast()).toBe(toast);
    // An empty error line is the proof that nothing was sent, since each staff method has just
    // been set to fail.
    expect(state().error).toBe("");
    expect(Loading._isShow).toBe(false);
  });

  // The first tap stops at the number check. The second has a number and does go out although the
  // box is unticked, which the network error shows. The countdown starts only after a successful
  // reply, so there is still no timer.
  it("asks for a code only with a number, agreement or not", async () => {
    await toMode(LoginMode.code, false);
    for (const method of staffMethods) server.control.fail(method, 14);
    await page.dispatch(LoginActionCreator.getVerifyCode());
    expect(lastToast()).toBe("请输入手机号");
    type({ phone: carer });
    await page.dispatch(LoginActionCreator.getVerifyCode());
    expect(state().error).toBe("网络连接错误");
    expect(state().timer).toBeUndefined();
  });

  // The checks compare with the empty string and do not trim, so " " passes as a password. The
  // error text is the back-end's refusal, which means the request was sent.
  it("counts a text of blanks as filled and sends it as typed", async () => {
    await toMode(LoginMode.password);
    type({ phone: " 138 ", password: " " });
    await page.dispatch(LoginActionCreator.login());
    expect(state().error).toBe("手机号或密码错误");
  });
});

describe("the requests, as sent", () => {
  // The development back-end does not look at scope, agent or fromApp, so only the requests themselves show them.
  // A number nobody has: every request is refused without leaving a code or a send limit behind.
  const stranger = "13899990000";
  // Each row gives the mode, which button is tapped, the fields, the client method expected and
  // its whole request. The password "pw " keeps its trailing blank. The usage is 0 for a code
  // asked for in code login and 1 in the reset.
  it.each([
    ["password login", LoginMode.password, "login", { phone: stranger, password: "pw " }, "login", { mobile: stranger, password: "pw ", scope: 201, agent: "APP_QUELMO", fromApp: true }],
    ["code login", LoginMode.code, "login", { phone: stranger, code: "12" }, "loginWithCode", { mobile: stranger, code: "12", scope: 201, agent: "APP_QUELMO", fromApp: true }],
    ["a login code", LoginMode.code, "code", { phone: stranger }, "getVerifyCode", { mobile: stranger, usage: 0, scope: 201 }],
    ["a reset code", LoginMode.resetCode, "code", { phone: stranger }, "getVerifyCode", { mobile: stranger, usage: 1, scope: 201 }],
    ["the reset code check", LoginMode.resetCode, "login", { phone: stranger, code: "34" }, "validateVerifyCode", { mobile: stranger, code: "34", usage: 1, scope: 201 }],
    ["the new password, with the number and the code of step 1", LoginMode.resetPassword, "login", { phone: stranger, code: "56", password: "n", repeat: "n" }, "resetPassword", { mobile: stranger, code: "56", newPassword: "n", scope: 201 }],
  ] as const)("%s", async (_case, mode, tap, fields, method, request) => {
    // the unticked box stops the tap after the client is built
    await page.dispatch(LoginActionCreator.login());
    // The spies need the very client the page will use. Once it is in the state, later requests
    // take it from there instead of building another.
    const client = state().staffClient!;
    const methods = ["login", "loginWithCode", "getVerifyCode", "validateVerifyCode", "resetPassword"] as const;
    // A spy without an implementation still calls the real method, so these requests do reach the
    // back-end.
    const spies = methods.map((name) => vi.spyOn(client, name));
    await toMode(mode);
    type(fields);
    await page.dispatch(tap === "login" ? LoginActionCreator.login() : LoginActionCreator.getVerifyCode());
    // Gathers the calls of all five methods as pairs of name and request. Comparing with a single
    // pair therefore also rules out a second call and a call to another method.
    const sent = methods.flatMap((name, i) => spies[i].mock.calls.map((args) => [name, args[0]]));
    expect(sent).toEqual([[method, request]]);
  });
});

describe("password sign-in", () => {
  it("shows a wrong password's message under the inputs and keeps the mode and the texts", async () => {
    await toMode(LoginMode.password);
    type({ phone: carer, password: "wrong" });
    await page.dispatch(LoginActionCreator.login());
    expect(state().error).toBe("手机号或密码错误");
    // A failed sign-in changes only the error, so the worker can correct the password without
    // typing the number again.
    expect([state().type, state().nameEditController.text, state().passwordEditController.text]).toEqual([0, carer, "wrong"]);
    expect(Loading._isShow).toBe(false);
    const headers = server.control.lastHeaders("admin.StaffService/Login");
    // Headers.get gives null for an absent header, whereas a request that never arrived would give
    // undefined here. The three nulls thus prove both that the request came in and that it was
    // bare.
    expect([headers?.get("x-auth-token"), headers?.get("x-org"), headers?.get("grpc-timeout")]).toEqual([null, null, null]);
  });

  // The refused first attempt is there to have a client built, so that the second attempt can be
  // seen to reuse it. Only the password is typed again, as the number is still in its field.
  it("stores the sign-in, then opens the main screen as the only route, reusing the page's client", async () => {
    await toMode(LoginMode.password);
    type({ phone: carer, password: "wrong" });
    await page.dispatch(LoginActionCreator.login());
    const client = state().staffClient;
    type({ password: devPassword });
    await page.dispatch(LoginActionCreator.login());
    expect(state().staffClient).toBe(client);

    expect(AppManager.isLogin).toBe(true);
    expect(lastToast()).toBe("登录成功");
    expect(routeNames()).toEqual(["MainPage"]);
    // The token belongs in the credential store, and the next check makes sure that it did not
    // land in the plain preferences as well.
    const token = doubles.credentials.values.get("token");
    expect(token).toBeDefined();
    expect(doubles.preferences.values.has("token")).toBe(false);
    // the main screen's first calls find the token already stored
    expect(mainPageOpenings).toEqual([{ args: { staff: expect.anything() }, token }]);
    expect((mainPageOpenings[0].args.staff as Staff).name).toBe("李秀英");
    const stored = readStaffInfo((await LocalStorage.get("staff_info", LocalType.TYPE_STRING)) ?? "");
    // The record read back from storage has to have an empty password and an empty salt.
    expect([stored.id, stored.password, stored.salt]).toEqual(["staff-carer-01", "", ""]);
    expect(await LocalStorage.get("login_name", LocalType.TYPE_STRING)).toBe(carer);
    expect(await LocalStorage.get("jti", LocalType.TYPE_STRING)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("signs in once when the button is tapped twice in a row", async () => {
    await toMode(LoginMode.password);
    type({ phone: carer, password: devPassword });
    // Both taps are dispatched before either has finished, so the second meets the first still at
    // work. Awaiting them one after the other would not test this.
    await Promise.all([page.dispatch(LoginActionCreator.login()), page.dispatch(LoginActionCreator.login())]);
    expect(mainPageOpenings).toHaveLength(1);
  });

  // The page opened before each test started without a remembered number, so it is opened again
  // after the save. Its init effect reads storage asynchronously, hence the wait.
  it("fills in the number signed in with last", async () => {
    await LocalStorage.save("login_name", manager);
    page = openOnly("LoginPage", { isToLogin: true });
    await vi.waitFor(() => expect(state().nameEditController.text).toBe(manager));
  });
});

describe("SMS-code sign-in", () => {
  it("sends a login code, counts down from 59, and the sign-in that removes the page stops the countdown", async () => {
    await toMode(LoginMode.code);
    type({ phone: carer });
    await page.dispatch(LoginActionCreator.getVerifyCode());
    // Kept in a variable because the page clears state.timer when it is disposed, and the test
    // still has to ask this timer whether it stopped.
    const timer = state().timer;
    expect(timer?.isRunning).toBe(true);
    expect(state().time).toBe(59);
    // a login code: the code-login method takes it
    type({ code: server.control.lastSmsCode(carer) ?? "" });
    await page.dispatch(LoginActionCreator.login());
    expect(routeNames()).toEqual(["MainPage"]);
    expect(timer?.isRunning).toBe(false);
  });

  it("shows a refused code request in the error line and starts no countdown", async () => {
    await toMode(LoginMode.code);
    type({ phone: "13899999999" });
    await page.dispatch(LoginActionCreator.getVerifyCode());
    expect(state().error).toBe("该手机号尚未注册");
    expect(state().timer).toBeUndefined();
  });
});

describe("password reset", () => {
  it("checks the code in step 1, keeps it for step 2, sets the password and returns to password login", async () => {
    // Uses saveType alone rather than toMode, so the agreement box stays unticked through both
    // reset steps.
    await page.dispatch(LoginActionCreator.saveType(LoginMode.resetCode));
    type({ phone: nurse });
    await page.dispatch(LoginActionCreator.getVerifyCode());
    expect(state().timer).toBeDefined();
    const code = server.control.lastSmsCode(nurse) ?? "";

    // Picks a code that is certain to be wrong: 000000, or 000001 if the code sent happens to be
    // 000000.
    type({ code: code === "000000" ? "000001" : "000000" });
    await page.dispatch(LoginActionCreator.login());
    expect([state().type, state().error]).toEqual([LoginMode.resetCode, "验证码错误或已过期"]);

    type({ code });
    await page.dispatch(LoginActionCreator.login());
    // The accepted code is still in its field, because step 2 sends it again together with the new
    // password.
    expect([state().type, state().verificationEditController.text, state().error]).toEqual([LoginMode.resetPassword, code, ""]);

    type({ password: "new-pass-1", repeat: "new-pass-1" });
    await page.dispatch(LoginActionCreator.login());
    expect(lastToast()).toBe("密码修改成功");
    expect(state().type).toBe(LoginMode.password);
    expect([state().nameEditController.text, state().passwordEditController.text, state().error]).toEqual([nurse, "", ""]);

    // The sign-in needs the agreement that the reset did without. Getting through with the new
    // password shows that the back-end took it over.
    await page.dispatch(LoginActionCreator.saveIsCheck(true));
    type({ password: "new-pass-1" });
    await page.dispatch(LoginActionCreator.login());
    expect(routeNames()).toEqual(["MainPage"]);
  });
});

describe("after the hidden server switch", () => {
  it("builds a new client for the next request", async () => {
    await toMode(LoginMode.password);
    type({ phone: manager, password: "wrong" });
    await page.dispatch(LoginActionCreator.login());
    const first = state().staffClient;
    switchServer(page.dispatch);
    // Read without awaiting anything, so the old client has to be gone by the time switchServer
    // returns. The number and the wrong password are still in their fields, and the next tap goes
    // out with them.
    expect(state().staffClient).toBeUndefined();
    await page.dispatch(LoginActionCreator.login());
    expect(state().staffClient).toBeDefined();
    expect(state().staffClient).not.toBe(first);
  });
});
