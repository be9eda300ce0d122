// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type LivePage, NavigatorView } from "../../../framework";
import { appNavigator, appToasts } from "../../../navigation";
import { resetPlatform } from "../../../platform";
import type { CodeCountdown } from "../countdown";
import { installSignInDoubles, openOnly, routeNames, useRoutes } from "../../../testing/sign_in";
import { LoginActionCreator } from "./action";
import { LoginPage } from "./page";
import { LoginMode, type LoginState } from "./state";

let doubles: ReturnType<typeof installSignInDoubles>;
let screenRoot: HTMLElement;

/**
 * Opens the login page as the only route and then renders the navigator that draws it. The live
 * page comes back so that a test can dispatch to it and read its state directly, beside what the
 * screen shows. Opening runs inside act so that React has settled the resulting updates before
 * anything is queried.
 */
function show(args = {}): LivePage {
  let page!: LivePage;
  act(() => {
    page = openOnly("LoginPage", args);
  });
  screenRoot = render(<NavigatorView navigator={appNavigator} toasts={appToasts} />).container;
  return page;
}

/**
 * The act wrapper lets React render the new state before the next assertion. Its result must be
 * awaited, or the queries may still see the old tree.
 */
const dispatch = (page: LivePage, action: Parameters<LivePage["dispatch"]>[0]) => act(() => page.dispatch(action));
/**
 * By default queryByText compares an element's whole own text, so "登录" finds the button and not
 * the tab "密码登录". It gives null for no match, which the hidden lists rely on, but throws when two
 * elements match.
 */
const has = (text: string) => screen.queryByText(text) !== null;
const field = (hint: string) => screen.queryByPlaceholderText(hint) as HTMLInputElement | null;

beforeEach(() => {
  doubles = installSignInDoubles();
  useRoutes([LoginPage as never], () => doubles.credentials);
});

afterEach(() => {
  cleanup();
  resetPlatform();
});

describe("the four modes", () => {
  // Each row lists what one mode must show and, as important, what it must not show.
  it.each([
    {
      mode: LoginMode.password,
      shown: ["密码登录", "验证码登录", "忘记密码?", "我已阅读并同意", "登录"],
      hidden: ["修改密码", "获取验证码"],
      fields: ["请输入手机号", "请输入密码"],
      back: false,
    },
    {
      mode: LoginMode.code,
      shown: ["密码登录", "验证码登录", "获取验证码", "我已阅读并同意", "登录"],
      hidden: ["忘记密码?", "修改密码"],
      fields: ["请输入手机号", "请输入验证码"],
      back: false,
    },
    {
      mode: LoginMode.resetCode,
      shown: ["修改密码", "获取验证码", "下一步"],
      hidden: ["密码登录", "忘记密码?", "我已阅读并同意"],
      fields: ["请输入手机号", "请输入验证码"],
      back: true,
    },
    {
      mode: LoginMode.resetPassword,
      shown: ["修改密码", "确认"],
      hidden: ["验证码登录", "获取验证码", "忘记密码?", "我已阅读并同意"],
      fields: ["请输入新密码", "请重新输入新密码"],
      back: true,
    },
  ])("mode $mode", async ({ mode, shown, hidden, fields, back }) => {
    const page = show();
    await dispatch(page, LoginActionCreator.saveType(mode));
    for (const text of shown) expect(has(text), text).toBe(true);
    for (const text of hidden) expect(has(text), text).toBe(false);
    // The agreement checkbox is an input too, present only in the two login modes, so it is left
    // out of the count. What remains is two text fields in each mode.
    expect(screenRoot.querySelectorAll("input:not([type=checkbox])")).toHaveLength(2);
    for (const hint of fields) expect(field(hint), hint).not.toBeNull();
    expect(screen.queryByRole("button", { name: "返回" }) !== null).toBe(back);
  });

  it("underlines the tab of the current mode only", async () => {
    const page = show();
    await dispatch(page, LoginActionCreator.saveType(LoginMode.code));
    // Every tab has a bottom border, and only its colour tells the selected one. jsdom reports the
    // colour in rgb form, so the accent has to be matched as rgb(57, 52, 131).
    const underline = (text: string) => screen.getByText(text).style.borderBottom;
    expect(underline("验证码登录")).toContain("rgb(57, 52, 131)");
    expect(underline("密码登录")).toContain("transparent");
  });

  it("walks back: from step 2 to step 1, from step 1 to password login", async () => {
    const page = show();
    // Starts directly in mode 3. Back then goes 3, 2, 0 and skips mode 1, because the reset is
    // entered from password login.
    await dispatch(page, LoginActionCreator.saveType(LoginMode.resetPassword));
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect((page.getState() as LoginState).type).toBe(LoginMode.resetCode);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect((page.getState() as LoginState).type).toBe(LoginMode.password);
  });
});

describe("the controls", () => {
  it("shows the close icon unless a logout opened the page", () => {
    show();
    expect(screen.queryByRole("button", { name: "关闭" })).not.toBeNull();
    // Without this the first tree would stay in the document and its close button would still be
    // found below.
    cleanup();
    show({ isToLogin: true });
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
  });

  it("shows the password in clear while its eye is on", () => {
    show();
    expect(field("请输入密码")?.type).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "显示密码" }));
    expect(field("请输入密码")?.type).toBe("text");
    fireEvent.click(screen.getByRole("button", { name: "隐藏密码" }));
    expect(field("请输入密码")?.type).toBe("password");
  });

  it("disables the code button while counting and shows the seconds left", async () => {
    const page = show();
    await dispatch(page, LoginActionCreator.saveType(LoginMode.code));
    // A stub is enough, since the view only looks at whether a timer is present. The seconds come
    // from the separate time field, so 42 gives "重新发送 42S", and clearing the timer brings the
    // first label back though time is still 42.
    await dispatch(page, LoginActionCreator.saveTimer({ isRunning: true, cancel: () => undefined } as unknown as CodeCountdown));
    await dispatch(page, LoginActionCreator.saveTime(42));
    const button = screen.getByRole("button", { name: "重新发送 42S" }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await dispatch(page, LoginActionCreator.saveTimer(undefined));
    expect((screen.getByRole("button", { name: "获取验证码" }) as HTMLButtonElement).disabled).toBe(false);
  });

  it("keeps typed text in the field's controller and takes at most six code characters", async () => {
    const page = show();
    await dispatch(page, LoginActionCreator.saveType(LoginMode.code));
    fireEvent.change(field("请输入手机号")!, { target: { value: "13800000001" } });
    expect((page.getState() as LoginState).nameEditController.text).toBe("13800000001");
    // The attribute is checked instead of typing seven characters, because a change event fired by
    // a test is not cut to maxLength.
    expect(field("请输入验证码")?.maxLength).toBe(6);
  });

  it("ticks the agreement box, and a tap beside the controls closes the keyboard", async () => {
    const page = show();
    fireEvent.click(screen.getByRole("checkbox"));
    expect((page.getState() as LoginState).isCheck).toBe(true);
    expect(doubles.keyboard.hides).toBe(0);
    // Climbs from the link to a plain element around it. The click bubbles to the root handler,
    // which hides the keyboard only for targets outside a control, while the checkbox click above
    // left the count at 0.
    fireEvent.click(screen.getByText("忘记密码?").parentElement!.parentElement!);
    expect(doubles.keyboard.hides).toBe(1);
  });

  it("closes with its close icon back to the screen below", async () => {
    show();
    act(() => {
      // Puts a second login page on top so that closing has a screen to go back to.
      void appNavigator.pushNamed("LoginPage");
    });
    expect(routeNames()).toEqual(["LoginPage", "LoginPage"]);
    // With two pages open there may be two close buttons; the last in document order is taken for
    // the upper page.
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" }).at(-1)!);
    // An empty async act lets the pending pop finish before the routes are read.
    await act(async () => undefined);
    expect(routeNames()).toEqual(["LoginPage"]);
  });
});
