/*
 * Draws the login page as a pure function of its state: one card that serves password login,
 * SMS-code login and the two steps of a password reset. The state's type picks the title, the two
 * input rows, the extra links and the button text, and the rest of the layout is shared. Typed
 * text lives in the controllers held by the state, which the fields receive directly, while other
 * changes go out as actions and come back as a new state to draw. The logo tap and the close icon
 * are the exceptions: they call the server switch and the navigator.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import { assetUrl } from "../../../view/asset_url";
import { ACCENT, Icon, PillButton, PlainButton, isOnControl } from "../../../view/controls";
import { EditField } from "../../../view/edit_field";
import type { TextEditingController } from "../../../view/text_controller";
import { LoginActionCreator } from "./action";
import { privacyPolicyAddress, userPolicyAddress } from "../../../utils/policy";
import { onLogoTap } from "./server_switch";
import { LoginMode, type LoginState } from "./state";

const ERROR_RED = "#D0021B";
const LINK = "#3F3B92";
const CODE_BUTTON_BUSY = "#938FD1";

const screen: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: `${ACCENT} url("${assetUrl("images/picture.svg")}") center / cover no-repeat`,
};

/**
 * The height limit is the 112 px above the card plus 30 px kept free below it. On a screen 800 px
 * high the card grows to at most 658 px, ending at 770, and scrolls inside beyond that, so the
 * button stays reachable on short screens.
 */
const card: CSSProperties = {
  position: "absolute",
  top: 112,
  left: 20,
  right: 20,
  maxHeight: "calc(100% - 142px)",
  overflowY: "auto",
  overscrollBehavior: "auto",
  boxSizing: "border-box",
  padding: "22px 22px 28px",
  borderRadius: 14,
  background: "#ffffff",
  boxShadow: "0 8px 24px rgba(20, 16, 70, 0.25)",
};

export function buildView(state: LoginState, dispatch: Dispatch): ReactNode {
  return (
    <div
      style={screen}
      onClick={(event) => {
        // The handler sits on the root, so it also receives clicks that bubble up from the card.
        // Without the isOnControl test, a tap on a field or button would dispatch focusNode as
        // well.
        if (!isOnControl(event.target)) void dispatch(LoginActionCreator.focusNode());
      }}
    >
      {state.isToLogin ? null : (
        <PlainButton label="关闭" onClick={() => void appNavigator.maybePop()} style={{ position: "absolute", top: 52, right: 20 }}>
          <Icon name="icon_login_clean" size={26} />
        </PlainButton>
      )}
      <div style={card}>{buildMainView(state, dispatch)}</div>
    </div>
  );
}

function buildMainView(state: LoginState, dispatch: Dispatch): ReactNode {
  // Both reset steps get the back button and lose the agreement row. Back from step 2 leads to
  // step 1, and from step 1 to password login. The main button dispatches the same login action in
  // every mode, so the effect behind it has to tell the modes apart by the state's type.
  const resetting = state.type === LoginMode.resetCode || state.type === LoginMode.resetPassword;
  return (
    <>
      {resetting ? (
        <PlainButton
          label="返回"
          onClick={() => void dispatch(LoginActionCreator.saveType(state.type === LoginMode.resetCode ? LoginMode.password : LoginMode.resetCode))}
        >
          <Icon name="icon_back" size={20} />
        </PlainButton>
      ) : null}
      <div style={{ display: "flex", justifyContent: "center", marginTop: resetting ? 0 : 8 }}>
        <img
          src={assetUrl("images/logo.svg")}
          alt="Vantu"
          data-control
          width={112}
          height={73}
          style={{ display: "block", objectFit: "contain" }}
          onClick={() => onLogoTap(dispatch)}
        />
      </div>
      {buildTitleType(state, dispatch)}
      {buildOneInputView(state, dispatch)}
      {buildTwoInputView(state, dispatch)}
      <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "space-between", gap: 12, minHeight: 34, paddingTop: 8, boxSizing: "border-box" }}>
        <span role={state.error === "" ? undefined : "alert"} style={{ color: ERROR_RED, fontSize: 12, lineHeight: "17px" }}>
          {state.error}
        </span>
        {state.type === LoginMode.password ? (
          <PlainButton onClick={() => void dispatch(LoginActionCreator.saveType(LoginMode.resetCode))} style={{ flex: "none", color: "#666666", fontSize: 13, lineHeight: "17px" }}>
            忘记密码?
          </PlainButton>
        ) : null}
      </div>
      {resetting ? null : buildAgreement(state, dispatch)}
      <PillButton text={buildBtnText(state)} onClick={() => void dispatch(LoginActionCreator.login())} style={{ marginTop: 18, fontSize: 18 }} />
    </>
  );
}

function buildTitleType(state: LoginState, dispatch: Dispatch): ReactNode {
  // With a click handler the label becomes a button, without one a heading, as for the reset
  // title, which leads nowhere. An unselected tab keeps a transparent border of the same 3 px, so
  // the text does not move when the selection changes.
  const tab = (text: string, selected: boolean, onClick?: () => void) => {
    const label = (
      <span
        style={{
          display: "inline-block",
          paddingBottom: 6,
          borderBottom: `3px solid ${selected ? ACCENT : "transparent"}`,
          color: selected ? "#333333" : "#999999",
          fontSize: 17,
          fontWeight: selected ? 600 : 400,
        }}
      >
        {text}
      </span>
    );
    return onClick ? (
      <PlainButton key={text} onClick={onClick}>
        {label}
      </PlainButton>
    ) : (
      <h2 key={text} style={{ margin: 0, font: "inherit" }}>
        {label}
      </h2>
    );
  };
  // The reset steps share one fixed title in place of the two tabs, so the only ways out of a
  // reset drawn here are the back button and closing the page.
  const tabs =
    state.type === LoginMode.password || state.type === LoginMode.code
      ? [
          tab("密码登录", state.type === LoginMode.password, () => void dispatch(LoginActionCreator.saveType(LoginMode.password))),
          tab("验证码登录", state.type === LoginMode.code, () => void dispatch(LoginActionCreator.saveType(LoginMode.code))),
        ]
      : [tab("修改密码", true)];
  return <div style={{ display: "flex", justifyContent: "center", gap: 40, marginTop: 20, marginBottom: 6 }}>{tabs}</div>;
}

/**
 * The first row is the mobile number in three modes and the new password in reset step 2. That
 * step uses the same controller as password login but its own visibility flag, so showing one
 * password does not show the other.
 */
function buildOneInputView(state: LoginState, dispatch: Dispatch): ReactNode {
  if (state.type === LoginMode.resetPassword) {
    return passwordRow(state.passwordEditController, "请输入新密码", state.resetPasswordShow, () =>
      dispatch(LoginActionCreator.saveResetPasswordShow(!state.resetPasswordShow)),
    );
  }
  return (
    <InputRow icon="icon_phone">
      <EditField controller={state.nameEditController} hint="请输入手机号" keyboard="numeric" {...fieldLook} />
    </InputRow>
  );
}

/**
 * Builds the second row. Whichever branch runs, the result is an InputRow with an EditField first,
 * at the same place in the tree. React therefore keeps the EditField instance across a mode change
 * and hands it another controller, so the field must follow its controller prop and not hold on to
 * the first one.
 */
function buildTwoInputView(state: LoginState, dispatch: Dispatch): ReactNode {
  switch (state.type) {
    case LoginMode.password:
      return passwordRow(state.passwordEditController, "请输入密码", state.loginPasswordShow, () =>
        dispatch(LoginActionCreator.saveLoginPasswordShow(!state.loginPasswordShow)),
      );
    case LoginMode.resetPassword:
      return passwordRow(state.oldpasswordEditController, "请重新输入新密码", state.resetOldPasswordShow, () =>
        dispatch(LoginActionCreator.saveResetOldPasswordShow(!state.resetOldPasswordShow)),
      );
    // Reached by SMS-code login and by reset step 1, which ask for the same code.
    default: {
      // The presence of the timer decides, not the seconds: with a timer and time 42 the button is
      // disabled and reads "重新发送 42S". Clearing the timer enables it whatever time still holds, so
      // whoever ends a countdown must also clear the timer in the state.
      const counting = state.timer !== undefined;
      return (
        <InputRow icon="icon_identifying_code">
          <EditField controller={state.verificationEditController} hint="请输入验证码" maxLength={6} {...fieldLook} />
          <PlainButton
            disabled={counting}
            onClick={() => void dispatch(LoginActionCreator.getVerifyCode())}
            style={{ flex: "none", marginLeft: 10, color: counting ? CODE_BUTTON_BUSY : ACCENT, fontSize: 14 }}
          >
            {counting ? `重新发送 ${state.time}S` : "获取验证码"}
          </PlainButton>
        </InputRow>
      );
    }
  }
}

/**
 * The two login modes fall through to the same text.
 */
export function buildBtnText(state: LoginState): string {
  if (state.type === LoginMode.resetCode) return "下一步";
  if (state.type === LoginMode.resetPassword) return "确认";
  return "登录";
}

function buildAgreement(state: LoginState, dispatch: Dispatch): ReactNode {
  // The link text doubles as the title of the web page it opens. Both links stand outside the
  // label element, since a tap inside the label would also tick the checkbox.
  const link = (text: string, url: string) => (
    <PlainButton onClick={() => void dispatch(LoginActionCreator.toWebView({ url, title: text }))} style={{ color: LINK, fontSize: 12 }}>
      {text}
    </PlainButton>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap", marginTop: 4, color: "#666666", fontSize: 12, lineHeight: "20px" }}>
      <label style={{ display: "flex", alignItems: "center", cursor: "pointer" }}>
        <input
          type="checkbox"
          checked={state.isCheck}
          onChange={(event) => void dispatch(LoginActionCreator.saveIsCheck(event.target.checked))}
          style={{ width: 14, height: 14, margin: "0 6px 0 0", accentColor: ACCENT }}
        />
        我已阅读并同意
      </label>
      {link("用户协议", userPolicyAddress())}和{link("隐私政策", privacyPolicyAddress())}
    </div>
  );
}

/**
 * Shared by every field of the page, so the rows look alike in all modes. It may stand below the
 * functions that use it because they read it only when called, after the module has loaded.
 */
const fieldLook = { fontSize: 15, color: "#333333", hintColor: "#999999", cursorColor: ACCENT } as const;

/**
 * The icon and underline common to all rows; the caller supplies the field and any button to its
 * right.
 */
function InputRow({ icon, children }: { icon: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "center", height: 52, marginTop: 10, borderBottom: "1px solid #e5e5e5" }}>
      <div style={{ marginRight: 10 }}>
        <Icon name={icon} size={20} />
      </div>
      {children}
    </div>
  );
}

/**
 * One password field with its eye button. The button's label names what a tap will do, while the
 * icon follows the present state: a hidden password has the label "显示密码" and the normal icon. The
 * flag itself stays with the caller, whose toggle dispatches the opposite value.
 */
function passwordRow(controller: TextEditingController, hint: string, shown: boolean, toggle: () => void): ReactNode {
  return (
    <InputRow icon="icon_cipher">
      <EditField controller={controller} hint={hint} obscure={!shown} {...fieldLook} />
      <PlainButton label={shown ? "隐藏密码" : "显示密码"} onClick={toggle} style={{ flex: "none", marginLeft: 10 }}>
        <Icon name={shown ? "icon_selected_display" : "icon_normal_display"} size={20} />
      </PlainButton>
    </InputRow>
  );
}
