/*
 * Draws the home screen's personal drawer: the worker's head block, four menu entries under it,
 * and the agreements, login entry and version at the foot. Taps dispatch home page actions, and
 * what follows is decided outside the view. Name, job title, photo and version come from the
 * state, but the login status is read from AppManager while drawing, so the login label changes
 * only at a redraw. The menu entries check the login before they dispatch; the photo, the links
 * and the login entry do not.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch, ViewService } from "../../framework";
import type { Occupation } from "../../pb/common/enum_pb";
import type { Staff } from "../../pb/admin/staff_pb";
import { type WebPageLink, HomePageActionCreator } from "../../order/home/action";
import type { HomeState } from "../../order/home/state";
import { AppManager } from "../../utils/AppManager";
import { EnumManager } from "../../utils/EnumManager";
import { privacyPolicyAddress, userPolicyAddress } from "../../utils/policy";
import { CachedImage } from "../../view/cached_image";
import { PersonalItem } from "../../view/personal_item";

const DARK = "#333333";
const GREY = "#999999";
const LINK = "#393483";
const entryTitle: CSSProperties = { fontSize: 16, color: DARK };

/** The drawer's links to the agreements, always on the production portal. */
const policyLinks = {
  // A function, so the address is worked out at each drawing of the drawer and not once when the
  // module loads.
  userPolicy: (): WebPageLink => ({ url: userPolicyAddress(), title: "用户协议" }),
  privacyPolicy: (): WebPageLink => ({ url: privacyPolicyAddress(), title: "隐私政策" }),
};

export function buildOccupationView(occupation: Occupation): ReactNode {
  return <div style={{ fontSize: 16, color: GREY, lineHeight: "22px", marginTop: 4 }}>{EnumManager.getOccupationName(occupation)}</div>;
}

/** The worker's photo (a tap changes it), name and job title. */
export function buildHeadView(staff: Staff, dispatch: Dispatch): ReactNode {
  // The text column has a minWidth of 0 because a flex item otherwise does not shrink below its
  // content, and a long name would then run past the drawer instead of ending in an ellipsis.
  return (
    <div style={{ height: 130, boxSizing: "border-box", padding: "10px 16px 0 28px", display: "flex", alignItems: "center" }}>
      <button
        type="button"
        aria-label="更换头像"
        onClick={() => void dispatch(HomePageActionCreator.toUpdateImage())}
        style={{ position: "relative", flex: "none", width: 58, height: 58, padding: 0, border: "none", borderRadius: "50%", overflow: "hidden", background: "#f0f0f0" }}
      >
        {CachedImage.cacheHeaderImage(staff.avatar, 29)}
      </button>
      <div style={{ marginLeft: 24, minWidth: 0 }}>
        <div data-testid="drawer-name" style={{ fontSize: 22, color: DARK, lineHeight: "30px", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {staff.name}
        </div>
        {buildOccupationView(staff.occupation)}
      </div>
    </div>
  );
}

/** The action of each entry, once the worker is known to be signed in. */
const entryActions: Readonly<Record<string, () => ReturnType<typeof HomePageActionCreator.taskHistory>>> = {
  历史工单: HomePageActionCreator.taskHistory,
  补填工单: HomePageActionCreator.onReplacementOrderAction,
  考勤统计: HomePageActionCreator.toStatistics,
  员工自评: HomePageActionCreator.toSelfEvaluation,
};

/**
 * The title is both the text shown and the key into entryActions. Renaming an entry in one place
 * only leaves a row that is drawn but does nothing when tapped.
 */
export function buildItemView(image: string, title: string, dispatch: Dispatch): ReactNode {
  return (
    <PersonalItem
      key={title}
      image={image}
      title={title}
      style={entryTitle}
      onTap={() => {
        // Comes before the lookup, so a failed login check sends no action at all.
        if (!AppManager.checkLogin()) return;
        const action = entryActions[title];
        if (action) void dispatch(action());
      }}
    />
  );
}

function link(text: string, to: WebPageLink, dispatch: Dispatch): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void dispatch(HomePageActionCreator.toWebView(to))}
      style={{ padding: 0, border: "none", background: "transparent", font: "inherit", color: LINK, cursor: "pointer" }}
    >
      {text}
    </button>
  );
}

/** The agreements, the login or logout entry and the app's version. */
export function buildButtomView(state: HomeState, dispatch: Dispatch): ReactNode {
  // The login entry dispatches the same logout action whether it reads 退出登录 or 点击登录, so the
  // handler has to tell the two cases apart. The version line keeps a minimum height, which holds
  // its place while the text is empty.
  return (
    <div>
      <div style={{ marginLeft: 30, fontSize: 12, color: "#898989", lineHeight: "18px" }}>
        我已阅读并同意{link("用户协议", policyLinks.userPolicy(), dispatch)}和{link("隐私政策", policyLinks.privacyPolicy(), dispatch)}
      </div>
      <div style={{ marginTop: 10 }}>
        <PersonalItem
          image="images/icon_out.svg"
          title={AppManager.isLogin ? "退出登录" : "点击登录"}
          style={entryTitle}
          onTap={() => void dispatch(HomePageActionCreator.logout())}
        />
      </div>
      <div data-testid="drawer-version" style={{ margin: "5px 0 39px 28px", fontSize: 16, color: GREY, minHeight: 22 }}>
        {state.version}
      </div>
    </div>
  );
}

/** The personal drawer of the home screen. */
export function buildView(state: HomeState, dispatch: Dispatch, _viewService: ViewService): ReactNode {
  // The outer column puts the free height between the upper block and the foot, which keeps the
  // foot at the bottom. The top padding leaves room for the device's safe area.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", justifyContent: "space-between", background: "#ffffff", paddingTop: "env(safe-area-inset-top)" }}>
      <div>
        {buildHeadView(state.staff, dispatch)}
        <div style={{ height: 1, background: "#EDEDED" }} />
        <div style={{ height: 20 }} />
        {buildItemView("images/icon_history.svg", "历史工单", dispatch)}
        {buildItemView("images/completeTask.svg", "补填工单", dispatch)}
        {buildItemView("images/personal_attendance_statistical.svg", "考勤统计", dispatch)}
        {buildItemView("images/selfEvaluation.svg", "员工自评", dispatch)}
      </div>
      {buildButtomView(state, dispatch)}
    </div>
  );
}
