/*
 * Draws the attendance part of the home screen: a swipeable row of shift cards, or a card
 * explaining why there is none. `buildAttendance` chooses between them and gives the pager a
 * function that builds the card for an index. A card inside its punch window offers a button that
 * opens the punch screen, and a result coming back from there dispatches a refresh. Shifts, names
 * and organisations are read from the home state; only the indicator's page is kept locally.
 */
import { type CSSProperties, type ReactNode, type UIEvent, useState } from "react";
import type { Dispatch, ViewService } from "../../framework";
import { appNavigator } from "../../navigation";
import { AppManager } from "../../utils/AppManager";
import { TimeUtils } from "../../utils/TimeUtils";
import { assetUrl } from "../../view/asset_url";
import { zeroInsets } from "../../view/flow_layout";
import { LinePaginationBuilder } from "../../view/line_pagination";
import { HomePageActionCreator } from "./action";
import { allowedToClockIn, nowSeconds } from "./clock_in";
import type { HomeState } from "./state";
import { DARK, GREY, PURPLE, SIDE, card, ellipsis, plainButton } from "../../view/card_styles";

/**
 * The scrolling strip gets what the indicator leaves. With 10 of padding on both sides of a 2-high
 * line that is about 140 - 22 = 118, against a card height of 104, so change these figures
 * together.
 */
const PAGER_HEIGHT = 140;

const pagination = new LinePaginationBuilder({
  activeColor: PURPLE,
  color: "#D8D8D8",
  activeWidth: 18,
  activeHeight: 2,
  width: 12,
  height: 2,
  space: 2,
  margin: zeroInsets,
});

/**
 * Does not shrink, so a long organisation name beside it wraps within its own column and leaves
 * the label whole.
 */
const tag: CSSProperties = {
  flex: "none",
  marginRight: 6,
  padding: "0 4px",
  borderRadius: 3,
  background: "#EDECF6",
  color: PURPLE,
  fontSize: 10,
  lineHeight: "16px",
};

/** Pushes the punch screen; coming back after a punch reloads the shifts. */
function toAttendance(state: HomeState, index: number, dispatch: Dispatch): void {
  // The promise settles when the punch screen is popped. Leaving without a punch gives `undefined`
  // and stops here; a recorded punch gives 1 and asks for the refresh. The scheduling is taken by
  // index from the state this card was drawn with.
  void appNavigator.pushNamed("AttendancePage", { scheduling: state.schedulings[index], staff: state.staff }).then((result) => {
    if (result !== undefined && result !== null) void dispatch(HomePageActionCreator.attendanceRefresh());
  });
}

/** One shift: its name and date, its hours and organisation, and the punch button inside its window. */
export function buildItemView(state: HomeState, dispatch: Dispatch, _viewService: ViewService, index: number): ReactNode {
  // `index` must lie within `schedulings`, since the next lines read the entry's fields unchecked.
  // The pager keeps to this by counting pages from the same array.
  const sc = state.schedulings[index];
  // The shift and the organisation are saved by actions separate from the schedulings, so either
  // may be missing for a while. The name, the date and the organisation are then blank, but the
  // hours still show because they come from the scheduling itself.
  const shift = state.shifts.get(sc.shiftId);
  const org = state.orgs.get(sc.orgId);
  // The punch window is tested against the clock during rendering. No timer runs here, so a card
  // drawn just before the window opens keeps its "too early" text until something renders it
  // again.
  return (
    <div data-testid="shift-page" style={{ ...card, margin: `0 ${SIDE}px`, padding: "14px 16px", height: 104 }}>
      <div style={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: 12 }}>
        <span style={{ fontSize: 14, color: DARK, fontWeight: 500, ...ellipsis }}>{shift?.name ?? ""}</span>
        <span style={{ flex: "none", fontSize: 12, color: GREY }}>{shift ? TimeUtils.format("yyyy.MM.dd", sc.beginTime) : ""}</span>
      </div>
      <div style={{ marginTop: 12, display: "flex", alignItems: "center", gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
          <div style={{ display: "flex", alignItems: "center" }}>
            <span style={tag}>班次时间</span>
            <span style={{ fontSize: 12, color: GREY }}>{`${TimeUtils.getHHmm(sc.beginTime)}-${TimeUtils.getHHmm(sc.endTime)}`}</span>
          </div>
          <div style={{ display: "flex", alignItems: "flex-start" }}>
            <span style={tag}>班次机构</span>
            <span style={{ fontSize: 12, lineHeight: "16px", color: DARK, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
              {org?.name ?? ""}
            </span>
          </div>
        </div>
        {allowedToClockIn(sc, nowSeconds()) ? (
          <button
            type="button"
            onClick={() => toAttendance(state, index, dispatch)}
            style={{ ...plainButton, flex: "none", height: 30, padding: "0 12px", borderRadius: 15, background: PURPLE, color: "#ffffff", fontSize: 16, display: "flex", alignItems: "center", gap: 4 }}
          >
            <img src={assetUrl("images/icon_time_clockIn.svg")} alt="" width={18} height={18} />
            去打卡
          </button>
        ) : (
          <span style={{ flex: "none", fontSize: 16, color: "#3F3B92" }}>未到打卡时间</span>
        )}
      </div>
    </div>
  );
}

/** Shifts swiped by hand, one page each, with the page indicator below. */
function ShiftPager({ count, page }: { count: number; page: (index: number) => ReactNode }): ReactNode {
  // Serves the indicator only. The scroll position belongs to the browser, and setting this value
  // does not move the pages.
  const [active, setActive] = useState(0);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // Rounds to the nearest page: at a width of 360, an offset of 170 gives 0.47 and page 0, while
    // 200 gives 0.56 and page 1. The clamp absorbs overscroll at both ends, and the width test
    // avoids dividing by zero while the strip has no layout.
    if (clientWidth > 0) setActive(Math.min(count - 1, Math.max(0, Math.round(scrollLeft / clientWidth))));
  };
  // Each page is exactly as wide as the strip, which the division in `onScroll` relies on; a gap
  // between pages would make it drift. `active` is clamped again for the indicator because the
  // count can shrink without a scroll: on page 2 of three shifts, a reload that leaves one shift
  // shows page 0.
  return (
    <div data-testid="shift-pager" style={{ height: PAGER_HEIGHT, display: "flex", flexDirection: "column" }}>
      <div
        onScroll={onScroll}
        style={{ flex: 1, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", overscrollBehaviorX: "contain", scrollbarWidth: "none" }}
      >
        {Array.from({ length: count }, (_, index) => (
          <div key={index} style={{ flex: "0 0 100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
            {page(index)}
          </div>
        ))}
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "center", padding: 10 }}>{pagination.build({ itemCount: count, activeIndex: Math.min(active, count - 1) })}</div>
    </div>
  );
}

/** The worker's shifts of today and tomorrow, or a card that says why there are none. */
export function buildAttendance(state: HomeState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const { schedulings } = state;
  if (schedulings.length > 0) {
    // Collapsing applies only when there are shifts. The explanatory card below ignores
    // `isExpanded`.
    if (state.isExpanded) return <div />;
    return <ShiftPager count={schedulings.length} page={(index) => buildItemView(state, dispatch, viewService, index)} />;
  }
  // The sign-in flag is read from `AppManager` at render time and is not part of the home state,
  // so a change of it alone does not redraw this card.
  const [first, second] = AppManager.isLogin
    ? ["当前暂无考勤", "您今日没有被排班，如有问题，请及时联系照护长"]
    : ["您当前暂未登录", "您当前暂未登录,请登录"];
  return (
    <div data-testid="attendance-empty" style={{ ...card, margin: `0 ${SIDE}px 12px`, padding: "20px 0", textAlign: "center" }}>
      <div style={{ fontSize: 16, color: DARK, lineHeight: "22px" }}>{first}</div>
      <div style={{ margin: "8px 48px 0", fontSize: 14, color: GREY, lineHeight: "20px" }}>{second}</div>
    </div>
  );
}
