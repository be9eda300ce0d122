/*
 * Draws the home screen from its state: a top bar, a title row, a scrolling area and a floating
 * button, inside a scaffold whose drawer is the personal page. Taps and drags are dispatched as
 * actions, and their effect is seen when view is called with the next state. The number of orders
 * picks the cards of the collapsed block, while isExpanded decides whether that block or the full
 * list is open. The screen size comes from the platform instead, through an external store
 * subscription.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { showMoreFunctions } from "../../dialog/more_functions_sheet";
import type { Dispatch, ViewService } from "../../framework";
import { buildView as buildDrawer } from "../../my/personal/view";
import { appNavigator } from "../../navigation";
import { platform } from "../../platform";
import { AppManager } from "../../utils/AppManager";
import { assetUrl } from "../../view/asset_url";
import { badgeText } from "../../view/badge";
import { ExpansionLayout } from "../../view/expansion_layout";
import { useDragOrTap } from "../../view/drag_or_tap";
import { ROWS_SCROLLER } from "../../view/refresh_list/windowed_rows";
import { HomePageActionCreator } from "./action";
import { buildAttendance } from "./attendance";
import { floatingButtonPlace } from "./floating_button";
import { Scaffold } from "./scaffold";
import type { HomeState } from "./state";
import { BACKGROUND, DARK, SIDE, plainButton } from "../../view/card_styles";

/** The list's toggle shows from this many orders on. */
const MANY_ORDERS = 4;

/**
 * Declared at module level so that it stays the same function between renders;
 * useSyncExternalStore subscribes again whenever it is given a new one.
 */
const subscribeScreen = (listener: () => void) => platform.screen.subscribe(listener);
/**
 * Snapshots are compared with Object.is, so size() has to return the same object while the size is
 * unchanged; a new one on each call would set off endless renders.
 */
const screenSize = () => platform.screen.size();

function TopBar({ state, dispatch }: { state: HomeState; dispatch: Dispatch }): ReactNode {
  // Undefined for a count of 0, which leaves the badge out; 120 unread messages give 99.
  const badge = badgeText(state.msgUnread.count);
  // The safe area inset is added to the top margin, so the bar stays clear of a notch or status
  // bar. The images have an empty alt, which leaves the aria-label as the name of each button.
  return (
    <div style={{ flex: "none", height: 24, marginTop: "calc(env(safe-area-inset-top) + 9px)", padding: `0 ${SIDE}px`, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <button type="button" aria-label="个人中心" onClick={() => void dispatch(HomePageActionCreator.onPersonalCenterAction())} style={{ ...plainButton, lineHeight: 0 }}>
        <img src={assetUrl("images/icon_personal.svg")} alt="" width={24} height={24} />
      </button>
      <button type="button" aria-label="消息" onClick={() => void dispatch(HomePageActionCreator.toMessage())} style={{ ...plainButton, position: "relative", lineHeight: 0 }}>
        <img src={assetUrl("images/icon_found_message.svg")} alt="" width={20} height={20} />
        {badge !== undefined ? (
          <span
            data-testid="unread-badge"
            style={{
              position: "absolute",
              top: -8,
              right: -10,
              minWidth: 16,
              height: 16,
              padding: "0 4px",
              boxSizing: "border-box",
              borderRadius: 8,
              background: "#E2162F",
              color: "#ffffff",
              fontSize: 12,
              lineHeight: "16px",
              textAlign: "center",
            }}
          >
            {badge}
          </span>
        ) : null}
      </button>
    </div>
  );
}

function TitleRow({ state, dispatch }: { state: HomeState; dispatch: Dispatch }): ReactNode {
  // 3 orders hide the toggle and 4 show it; the same limit makes collapsedBlock change from the
  // small list to the thumbnails.
  const toggle = state.orders.length >= MANY_ORDERS;
  // Below the limit the button is made invisible, not removed, so the row keeps its layout.
  // aria-hidden, tabIndex -1 and pointerEvents none keep it from screen readers, the keyboard and
  // touches meanwhile.
  return (
    <div style={{ flex: "none", margin: `16px ${SIDE}px 12px`, height: 28, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: DARK }}>{state.isExpanded ? "今日工单" : "最新工单"}</h1>
      <button
        type="button"
        aria-label={state.isExpanded ? "收起" : "展开"}
        aria-hidden={!toggle || undefined}
        tabIndex={toggle ? undefined : -1}
        onClick={() => void dispatch(HomePageActionCreator.scalingAction(!state.isExpanded))}
        style={{ ...plainButton, lineHeight: 0, visibility: toggle ? "visible" : "hidden", pointerEvents: toggle ? "auto" : "none" }}
      >
        <img src={assetUrl(state.isExpanded ? "images/icon_open.svg" : "images/icon_shrink.svg")} alt="" width={18} height={18} />
      </button>
    </div>
  );
}

/** The current order, then the check-out card, then what follows it. */
function collapsedBlock(n: number, viewService: ViewService): ReactNode {
  // With 0 orders both the current card and the list card are the empty ones, 1 order fills the
  // current card only, 2 or 3 add the small list, and 4 or more the thumbnails. The check-out
  // component is built whatever n is.
  return (
    <>
      {viewService.buildComponent(n === 0 ? "current_order_empty" : "current_order_checkin")}
      {viewService.buildComponent("current_order_checkout")}
      {viewService.buildComponent(n <= 1 ? "list_order_empty" : n < MANY_ORDERS ? "list_order_small" : "list_thumbnails")}
    </>
  );
}

/** The more-functions button: a tap opens the menu, a drag moves it. */
function FloatingButton({ state, dispatch }: { state: HomeState; dispatch: Dispatch }): ReactNode {
  // Renders the button again when the platform reports a new size, for instance after a rotation,
  // so its place fits the current screen.
  const screen = useSyncExternalStore(subscribeScreen, screenSize);
  const place = floatingButtonPlace(state.moveOffset, screen);
  // A drag moves nothing here: its positions are dispatched, and the button follows once
  // moveOffset in the state has changed.
  const handlers = useDragOrTap<HTMLButtonElement>(
    (position) => void dispatch(HomePageActionCreator.panUpdateAction(position)),
    () => {
      // Asked on a tap only, so the button can be dragged without signing in; when the check fails
      // the menu stays closed.
      if (!AppManager.checkLogin()) return;
      showMoreFunctions(appNavigator, (index) => void dispatch(HomePageActionCreator.onMoreFunctions(index)));
    },
  );

  // touchAction none stops the browser from turning a touch drag into scrolling, which would cut
  // off the pointer events, and draggable false prevents the native dragging of the image. The
  // button lies outside the scrolling area, so it does not scroll away.
  return (
    <button
      type="button"
      aria-label="更多功能"
      data-testid="more-functions"
      {...handlers}
      style={{ ...plainButton, position: "absolute", right: place.right, bottom: place.bottom, width: 34, height: 34, lineHeight: 0, touchAction: "none", zIndex: 1 }}
    >
      <img src={assetUrl("images/icon_function.svg")} alt="" width={34} height={34} draggable={false} />
    </button>
  );
}

function HomeScreen({ state, dispatch, viewService }: { state: HomeState; dispatch: Dispatch; viewService: ViewService }): ReactNode {
  const n = state.orders.length;
  // The two expansion layouts get opposite flags, so one is open whenever the other is closed.
  // minHeight 0 lets the scrolling area shrink below the height of its content; without it the
  // area would stretch the column instead of scrolling.
  return (
    <Scaffold scaffoldKey={state.scaffoldKey} drawer={buildDrawer(state, dispatch, viewService)}>
      <div data-testid="home" style={{ position: "absolute", inset: 0, background: BACKGROUND, display: "flex", flexDirection: "column" }}>
        <TopBar state={state} dispatch={dispatch} />
        <TitleRow state={state} dispatch={dispatch} />
        <div data-testid="home-scroll" {...ROWS_SCROLLER} style={{ position: "relative", flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 56 }}>
          <ExpansionLayout isExpanded={!state.isExpanded}>{collapsedBlock(n, viewService)}</ExpansionLayout>
          <ExpansionLayout isExpanded={state.isExpanded}>{viewService.buildComponent("list_order")}</ExpansionLayout>
          {buildAttendance(state, dispatch, viewService)}
        </div>
        <FloatingButton state={state} dispatch={dispatch} />
      </div>
    </Scaffold>
  );
}

export function view(state: HomeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <HomeScreen state={state} dispatch={dispatch} viewService={viewService} />;
}
