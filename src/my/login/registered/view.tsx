/*
 * Draws the registration page from the state, one step at a time. The step picks the label, the
 * input block and the button's text, but the button sends the same onNext action at every step, so
 * what a tap does is decided outside the view. Input text lives in the controllers held in the
 * state; the dispatched actions carry none of it.
 */
import type { ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { AppBar } from "../../../view/AppBar";
import { ACCENT, PillButton, PlainButton } from "../../../view/controls";
import { EditField } from "../../../view/edit_field";
import type { TextEditingController } from "../../../view/text_controller";
import { RegisteredActionCreator } from "./action";
import type { RegisteredState } from "./state";

/**
 * Indexed by step; step 2 has no entry and takes the password label as its fallback in buildView.
 */
const stepLabels = ["手机号", "验证码"];

export function buildView(state: RegisteredState, dispatch: Dispatch): ReactNode {
  // Anything but 0 and 1 counts as the password step, the same fallback the label and the input
  // block use.
  const last = state.step !== 0 && state.step !== 1;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
      {AppBar.myAppBar("注册", "#ffffff", false, () => void appNavigator.maybePop())}
      <div style={{ flex: 1, padding: "0 20px", overflowY: "auto" }}>
        <div style={{ marginTop: 20, marginBottom: 15, color: "#666666", fontSize: 14 }}>{stepLabels[state.step] ?? "设置密码"}</div>
        {state.step === 0 ? buildPhoneView(state) : state.step === 1 ? buildVCodeView(state, dispatch) : buildPasswordView(state)}
        <div style={{ margin: "0 12px" }}>
          <PillButton text={last ? "注册" : "下一步"} onClick={() => void dispatch(RegisteredActionCreator.onNext())} />
        </div>
      </div>
    </div>
  );
}

const fieldLook = { fontSize: 16, color: "#666666", hintColor: "#999999", cursorColor: "#3F3B92" } as const;

function Line({ children, marginTop = 0 }: { children: ReactNode; marginTop?: number }): ReactNode {
  return <div style={{ display: "flex", alignItems: "center", height: 44, marginTop, borderBottom: "1px solid #999999" }}>{children}</div>;
}

function buildPhoneView(state: RegisteredState): ReactNode {
  return (
    <div style={{ marginBottom: 91 }}>
      <Line>
        <EditField controller={state.phoneEditingController} hint="请输入手机号" keyboard="tel" {...fieldLook} />
      </Line>
    </div>
  );
}

function buildVCodeView(state: RegisteredState, dispatch: Dispatch): ReactNode {
  // The timer's presence, not the value of `time`, locks the button. With a timer and a time of 42
  // it reads 已发送 42s and is disabled; without a timer it reads 重新发送 and a tap asks for a code.
  const counting = state.timer !== undefined;
  return (
    <div style={{ marginBottom: 91 }}>
      <Line>
        <EditField controller={state.vCodeEditingController} hint="请输入验证码" maxLength={6} {...fieldLook} />
        <PlainButton
          disabled={counting}
          onClick={() => void dispatch(RegisteredActionCreator.getVerifyCode())}
          style={{ flex: "none", marginLeft: 10, fontSize: 14, color: counting ? "#999999" : ACCENT }}
        >
          {counting ? `已发送 ${state.time}s` : "重新发送"}
        </PlainButton>
      </Line>
    </div>
  );
}

/**
 * Both password inputs are built here, so their masking and copy setting cannot differ.
 */
function passwordField(controller: TextEditingController, hint: string): ReactNode {
  return <EditField controller={controller} hint={hint} obscure noCopy {...fieldLook} />;
}

function buildPasswordView(state: RegisteredState): ReactNode {
  return (
    <div style={{ marginBottom: 44 }}>
      <Line>{passwordField(state.passwordEditingController, "请输入密码")}</Line>
      <Line marginTop={20}>{passwordField(state.passwordTwoEditingController, "请重新输入密码")}</Line>
    </div>
  );
}
