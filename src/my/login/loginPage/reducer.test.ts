/*
 * Checks the page's first state and what a mode change does to it, by calling the reducers
 * directly without a page or a server. The fields' controllers are shared between a state and its
 * copies, so the tests look at the texts through the old state as well as the new one.
 */
import { describe, expect, it } from "vitest";
import { LoginActionCreator } from "./action";
import { buildReducer } from "./reducer";
import { LoginMode, type LoginState, clone, initState } from "./state";

/**
 * Looks the reducer up by the action's type and runs it alone, so no effect takes part.
 */
const reduce = (state: LoginState, action: ReturnType<typeof LoginActionCreator.saveType>) => buildReducer[action.type](state, action);

/**
 * Fills all four fields and the error line, so that whatever a mode change clears can be told from
 * what it keeps.
 */
function filled(type: number): LoginState {
  const state = { ...initState({}), type, error: "网络连接错误" };
  state.nameEditController.text = "13800000001";
  state.passwordEditController.text = "pw";
  state.oldpasswordEditController.text = "again";
  state.verificationEditController.text = "123456";
  return state;
}

const texts = (s: LoginState) => ({
  phone: s.nameEditController.text,
  password: s.passwordEditController.text,
  repeat: s.oldpasswordEditController.text,
  code: s.verificationEditController.text,
});

describe("the first state", () => {
  // Only isToLogin in the arguments counts: without it, or with other arguments alone, the flag is
  // false.
  it.each([
    [{}, false],
    [{ isToLogin: true }, true],
    [{ isToLogin: false }, false],
    [{ staff: "x" }, false],
  ])("opened with %j: isToLogin %s, in password login with empty fields", (args, isToLogin) => {
    const state = initState(args);
    expect(state.isToLogin).toBe(isToLogin);
    expect({ type: state.type, time: state.time, error: state.error, timer: state.timer, client: state.staffClient }).toEqual({
      type: 0,
      time: 59,
      error: "",
      timer: undefined,
      client: undefined,
    });
    expect(texts(state)).toEqual({ phone: "", password: "", repeat: "", code: "" });
  });

  it("copies share the fields' controllers, and a copy has no theme colour until the global store sets one", () => {
    const state = { ...initState({}), themeColor: 0xff4caf50 };
    const copy = clone(state);
    expect(copy.nameEditController).toBe(state.nameEditController);
    expect(copy.verificationEditController).toBe(state.verificationEditController);
    expect(copy.themeColor).toBeUndefined();
  });
});

describe("changing the mode", () => {
  // The phone number survives in both outcomes. Only the move to resetPassword keeps the rest,
  // because that step still has to send the code.
  const kept = { phone: "13800000001", password: "pw", repeat: "again", code: "123456" };
  const emptied = { phone: "13800000001", password: "", repeat: "", code: "" };
  it.each([
    ["password → code login (tab)", LoginMode.password, LoginMode.code, emptied],
    ["code → password login (tab)", LoginMode.code, LoginMode.password, emptied],
    ["password login, its own tab again", LoginMode.password, LoginMode.password, emptied],
    ["password login → reset step 1 (忘记密码?)", LoginMode.password, LoginMode.resetCode, emptied],
    ["reset step 1 → step 2 (code accepted): the code stays for the reset", LoginMode.resetCode, LoginMode.resetPassword, kept],
    ["reset step 2 → step 1 (back arrow)", LoginMode.resetPassword, LoginMode.resetCode, emptied],
    ["reset step 2 → password login (reset done)", LoginMode.resetPassword, LoginMode.password, emptied],
  ])("%s", (_case, from, to, fields) => {
    const before = filled(from);
    const after = reduce(before, LoginActionCreator.saveType(to));
    expect(after.type).toBe(to);
    expect(after.error).toBe("");
    expect(texts(after)).toEqual(fields);
    // the screen shows the emptied fields at once: the old state's controllers are the same objects
    expect(texts(before)).toEqual(fields);
  });

  it("leaves a running countdown alone", () => {
    // 31 differs from the initial 59, so a reset of the time would show.
    const before = { ...filled(LoginMode.code), time: 31 };
    const after = reduce(before, LoginActionCreator.saveType(LoginMode.password));
    expect(after.time).toBe(31);
  });
});
