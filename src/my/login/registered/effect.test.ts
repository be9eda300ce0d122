/*
 * Runs the registration page's effects against a development server started for this file, without
 * rendering a view. Each test types by setting controller texts, dispatches onNext as the button
 * would, and then reads the toast, the page state, the routes and the server's own records. The
 * server is shared, so it is reset before each test, and the page is opened anew on top of an
 * empty start screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { startDevServer, type DevServer } from "../../../../server/index";
import { type LivePage, definePage } from "../../../framework";
import { Loading } from "../../../dialog/Loading";
import { appNavigator } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import { installSignInDoubles, lastToast, openOnly, routeNames, useRoutes } from "../../../testing/sign_in";
import { RegisteredActionCreator } from "./action";
import { RegisteredPage } from "./page";
import type { RegisteredState } from "./state";

let server: DevServer;
let page: LivePage;
/**
 * Raised before use, so the first number handed out is 13700000001. The count runs on across
 * tests, which keeps each new number unused.
 */
let nextNumber = 13700000000;

const state = () => page.getState() as RegisteredState;
/**
 * Awaiting this waits for the current step's own request. The code request that step 0 starts is
 * not part of it, which is why the tests poll for the timer or the toast.
 */
const next = () => page.dispatch(RegisteredActionCreator.onNext());
const newNumber = () => String(++nextNumber);

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the doubles get the resulting address through
  // server.url.
  server = await startDevServer({ port: 0 });
});

afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const doubles = installSignInDoubles(server.url);
  // An empty page that gives the registration page something to return to when it closes.
  const start = definePage<object>({ name: "LoginOrRegisteredPage", initState: () => ({}), view: () => null });
  useRoutes([RegisteredPage as never, start as never], () => doubles.credentials);
  server.control.reset();
  openOnly("LoginOrRegisteredPage");
  void appNavigator.pushNamed("RegisteredPage");
  page = appNavigator.current!.page!;
});

afterEach(() => {
  // A test may end while a request still shows its loading layer, so layers are dismissed until
  // none is left for the next test.
  while (Loading._isShow) Loading.dissmiss();
  vi.restoreAllMocks();
  resetPlatform();
});

it("asks for a number first, and stops on a number that exists without sending a code", async () => {
  await next();
  expect(lastToast()).toBe("请输入手机号");
  state().phoneEditingController.text = "13800000001";
  await next();
  expect(lastToast()).toBe("该帐号已存在");
  expect(state().step).toBe(0);
  // No code on the server proves that the flow stopped before asking for one, not merely that the
  // toast appeared.
  expect(server.control.lastSmsCode("13800000001")).toBeUndefined();
});

it("goes to the code step at once for a new number, while the code is still on its way", async () => {
  const mobile = newNumber();
  // Holding the reply back for 300 ms makes the order visible: the step is already 1 while there
  // is still no timer.
  server.control.delay("admin.StaffService/GetVerifyCode", 300);
  state().phoneEditingController.text = mobile;
  await next();
  expect(state().step).toBe(1);
  expect(state().timer).toBeUndefined();
  await vi.waitFor(() => expect(state().timer?.isRunning).toBe(true), { timeout: 2000 });
  expect(state().time).toBe(59);
  expect(server.control.lastSmsCode(mobile)).toMatch(/^\d{6}$/);
});

it("steps on once when 下一步 is tapped twice in a row", async () => {
  state().phoneEditingController.text = newNumber();
  // Both taps start before either reply. Without the busy guard each reply would add one to the
  // step current at that time, giving 2 and skipping the code.
  await Promise.all([next(), next()]);
  expect(state().step).toBe(1);
});

it("shows a failed code request as a toast on the code step, with no countdown", async () => {
  server.control.fail("admin.StaffService/GetVerifyCode", 10003, "验证码发送过于频繁，请稍后再试");
  state().phoneEditingController.text = newNumber();
  await next();
  await vi.waitFor(() => expect(lastToast()).toBe("验证码发送过于频繁，请稍后再试"));
  // The page had moved on before the request failed, so it stays on the code step.
  expect([state().step, state().timer]).toEqual([1, undefined]);
});

it("registers in three steps and returns to the start screen; the countdown ends with the page", async () => {
  // a number that exists builds the page's client, so what it sends from then on can be watched
  state().phoneEditingController.text = "13800000001";
  await next();
  const client = state().staffClient!;
  const methods = ["checkExists", "getVerifyCode", "validateVerifyCode", "registerStaff"] as const;
  // These spies record the arguments and still call through to the real methods.
  const spies = methods.map((name) => vi.spyOn(client, name));

  const mobile = newNumber();
  state().phoneEditingController.text = mobile;
  await next();
  await vi.waitFor(() => expect(state().timer).toBeDefined());
  // Kept in a variable because the page is gone by the time the timer is checked.
  const timer = state().timer;

  await next();
  expect(lastToast()).toBe("请输入验证码");
  const code = server.control.lastSmsCode(mobile) ?? "";
  // Picks a code certain to be wrong, even if the real one happens to be 000000.
  state().vCodeEditingController.text = code === "000000" ? "000001" : "000000";
  await next();
  expect([lastToast(), state().step]).toEqual(["验证码错误或已过期", 1]);
  state().vCodeEditingController.text = code;
  await next();
  expect(state().step).toBe(2);

  state().passwordEditingController.text = "pass-1";
  state().passwordTwoEditingController.text = "pass-2";
  await next();
  expect([lastToast(), state().step]).toEqual(["两次输入密码不一致", 2]);
  state().passwordTwoEditingController.text = "pass-1";
  await next();
  expect(lastToast()).toBe("注册成功");
  expect(routeNames()).toEqual(["LoginOrRegisteredPage"]);
  expect(timer?.isRunning).toBe(false);
  // The server holds 64 hex digits, though the client method is given "pass-1" itself, as the list
  // below shows. The digest is therefore made somewhere after that call.
  expect([...server.control.state.staff.values()].find((s) => s.mobile === mobile)?.password).toMatch(/^[0-9a-f]{64}$/);

  // Calls are grouped by method in the order of the methods list, not by time. Only calls of the
  // same method keep their order, as the wrong and the right code do.
  const sent = methods.flatMap((name, i) => spies[i].mock.calls.map((args) => [name, args[0]]));
  const wrong = code === "000000" ? "000001" : "000000";
  expect(sent).toEqual([
    ["checkExists", { mobile }],
    ["getVerifyCode", { mobile, usage: 3, scope: 201 }],
    ["validateVerifyCode", { mobile, code: wrong, usage: 3, scope: 201 }],
    ["validateVerifyCode", { mobile, code, usage: 3, scope: 201 }],
    ["registerStaff", { mobile, code, password: "pass-1", scope: 201 }],
  ]);
});

it("sends two empty passwords as equal, and shows the server's refusal", async () => {
  // Jumps to the last step with all fields empty. Two empty passwords pass the local comparison,
  // so the refusal has to come from the server.
  await page.dispatch(RegisteredActionCreator.saveStep(2));
  await next();
  expect(lastToast()).toBe("请求无效参数");
  expect(state().step).toBe(2);
});

it("steps back with the phone's back action, keeping the texts, and closes from the first step", async () => {
  await page.dispatch(RegisteredActionCreator.saveStep(2));
  state().vCodeEditingController.text = "123456";
  await appNavigator.maybePop();
  expect(state().step).toBe(1);
  expect(state().vCodeEditingController.text).toBe("123456");
  await appNavigator.maybePop();
  expect(state().step).toBe(0);
  await appNavigator.maybePop();
  expect(routeNames()).toEqual(["LoginOrRegisteredPage"]);
});
