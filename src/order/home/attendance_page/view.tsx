/*
 * Draws the attendance page from the state alone: a card with the shift's hours and date, the
 * timeline of its two punches and, until the check-out counts as normal, the round punch button
 * with the range row. Nothing here changes the state. Taps go out through dispatch as actions, and
 * even the pressed look of the button makes that trip: the pointer handlers save btnTap, and the
 * next drawing picks its picture from it. The range and the labels are worked out by helpers from
 * the same state, so the parts of one drawing agree with each other.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { Scheduling_PunchStatus } from "../../../pb/admin/scheduling_pb";
import { TimeUtils } from "../../../utils/TimeUtils";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { CurrentTimeText } from "../../../view/current_time_text";
import { nowSeconds } from "../clock_in";
import { BACKGROUND, DARK, GREY, PURPLE, SIDE, card, ellipsis, plainButton } from "../../../view/card_styles";
import { AttendanceAction, AttendanceActionCreator as Act } from "./action";
import { isInRange, offersRepunch, punchLabel } from "./punch_rules";
import { type AttendanceState, firstInRangeOrg } from "./state";

/**
 * Marks a punch that is missing or abnormal.
 */
const RED = "#D0021B";
/** Between a punch's name and its time. */
const IDEOGRAPHIC_SPACES = "\u3000\u3000";
/**
 * Colours the timeline's line as long as one of the two punches is missing.
 */
const LINE_GREY = "#D8D8D8";

/**
 * The line height is a string with its unit because React passes a bare number on as a multiple of
 * the font size: 20 would mean 240px here.
 */
const tag: CSSProperties = {
  padding: "0 6px",
  borderRadius: 3,
  background: "#EDECF6",
  color: PURPLE,
  fontSize: 12,
  lineHeight: "20px",
};

/** One punch of the shift: its time, and where it was made once it was made. */
function punchBlock(label: string, time: bigint, placeName: string | undefined, testId: string): ReactNode {
  // A time of 0n stands for a punch not made yet. The comparison needs the bigint 0n, since a
  // strict comparison with the number 0 would never hold. The minimum height keeps room for the
  // place row while it is absent.
  return (
    <div data-testid={testId} style={{ minHeight: 44 }}>
      <div style={{ fontSize: 15, color: DARK, lineHeight: "22px" }}>{time === 0n ? `${label}未打卡` : `${label}打卡${IDEOGRAPHIC_SPACES}${TimeUtils.getHHmmss(time)}`}</div>
      {time === 0n ? null : (
        <div style={{ marginTop: 4, display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: GREY }}>
          <img src={assetUrl("images/icon_attendance_address.svg")} alt="" width={12} height={12} />
          <span style={ellipsis}>{placeName ?? ""}</span>
        </div>
      )}
    </div>
  );
}

const dot = (color: string): ReactNode => <div style={{ width: 10, height: 10, borderRadius: 5, background: color, flex: "none" }} />;

/** The shift's two punches on a timeline. */
function buildSchedulingView(state: AttendanceState): ReactNode {
  // The place names are looked up in orgs by the id stored with each punch. An id that is not
  // there gives undefined, and the block then shows the address icon with an empty name.
  const { scheduling, orgs } = state;
  const { checkIn, checkOut, checkInSt, checkOutSt } = scheduling;
  const abnormal = Scheduling_PunchStatus.ABNORMAL;
  // A missing punch is red whatever its status says; a punch that was made is red only when its
  // status is abnormal.
  const upper = checkIn === 0n || checkInSt === abnormal ? RED : PURPLE;
  const lower = checkOut === 0n || checkOutSt === abnormal ? RED : PURPLE;
  // The line looks at the two times and not at the statuses. An abnormal check-in followed by a
  // normal check-out gives a red dot, a purple line and a purple dot; a shift without punches
  // gives red, grey, red.
  const line = checkIn === 0n || checkOut === 0n ? LINE_GREY : PURPLE;
  return (
    <div style={{ display: "flex", gap: 12, padding: "16px 16px 8px" }}>
      <div data-testid="punch-timeline" data-colors={[upper, line, lower].join(" ")} style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 6, width: 10 }}>
        {dot(upper)}
        <div style={{ width: 1, flex: 1, minHeight: 40, background: line }} />
        {dot(lower)}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 14 }}>
        {punchBlock("上班", checkIn, orgs[scheduling.checkInOrg]?.name, "punch-in")}
        {punchBlock("下班", checkOut, orgs[scheduling.checkOutOrg]?.name, "punch-out")}
      </div>
    </div>
  );
}

/** The round punch button with the running clock. */
function buildButtomView(state: AttendanceState, dispatch: Dispatch): ReactNode {
  // Being in range changes the colours and is passed to punchLabel's state, but does not disable
  // the button: a tap dispatches onPunchTap either way.
  const inRange = isInRange(state);
  const pressed = state.btnTap === 1;
  // The name becomes part of the asset path, so it has to match the picture file letter for
  // letter. In range and pressed, for example, loads images/attendance_perple_down.svg.
  const face = inRange ? (pressed ? "attendance_perple_down" : "attendance_perple") : pressed ? "attendance_yellow_down" : "attendance_yellow";
  // Both nested circles use this translucent colour, so the inner one looks stronger: two layers
  // of 0.08 cover about 0.15.
  const ring = inRange ? "rgba(57, 52, 131, 0.08)" : "rgba(245, 166, 35, 0.1)";
  // Shared by pointer up, cancel and leave. A finger that slides off the button, or a gesture the
  // browser takes over, may bring no pointer up here, and the button would then stay drawn as
  // pressed.
  const release = () => void dispatch(Act.saveBtnTap(0));
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "36px 0 20px" }}>
      <div style={{ width: 180, height: 180, borderRadius: 90, background: ring, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ width: 150, height: 150, borderRadius: 75, background: ring, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <button
            type="button"
            data-testid="punch-button"
            data-in-range={inRange}
            onPointerDown={() => void dispatch(Act.saveBtnTap(1))}
            onPointerUp={release}
            onPointerCancel={release}
            onPointerLeave={release}
            onClick={() => void dispatch(Act.plain(AttendanceAction.onPunchTap))}
            style={{ ...plainButton, position: "relative", width: 120, height: 120, borderRadius: 60, color: "#ffffff", touchAction: "manipulation" }}
          >
            <img src={assetUrl(`images/${face}.svg`)} alt="" width={120} height={120} style={{ position: "absolute", inset: 0 }} />
            <span style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
              <span style={{ fontSize: 18, fontWeight: 500 }}>{punchLabel(state, nowSeconds())}</span>
              <CurrentTimeText textStyle={{ fontSize: 14, opacity: 0.9 }} />
            </span>
          </button>
        </div>
      </div>
    </div>
  );
}

/** Whether the phone is in range, and the way to locate again. */
function buildRangeView(state: AttendanceState, dispatch: Dispatch): ReactNode {
  // Without an organisation in range only the button to locate again is left in the row. The name
  // is the one part that may shrink, so a long one is cut and the button stays visible.
  const org = firstInRangeOrg(state);
  return (
    <div data-testid="range-row" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6, padding: "0 24px", fontSize: 13, color: GREY }}>
      {org ? (
        <>
          <img src={assetUrl("images/icon_in_range.svg")} alt="" width={14} height={14} style={{ flex: "none" }} />
          <span style={{ flex: "none" }}>已进入考勤范围</span>
          <span style={{ ...ellipsis, color: DARK, minWidth: 0 }}>{org.name}</span>
        </>
      ) : null}
      <button type="button" onClick={() => void dispatch(Act.plain(AttendanceAction.getLatLng))} style={{ ...plainButton, flex: "none", color: PURPLE, fontSize: 13 }}>
        重新定位
      </button>
    </div>
  );
}

export function buildView(state: AttendanceState, dispatch: Dispatch): ReactNode {
  const { scheduling } = state;
  // Only a normal check-out removes the button and the range row. After an abnormal one they stay,
  // so the worker can still punch.
  const done = scheduling.checkOutSt === Scheduling_PunchStatus.NORMAL;
  // Sends the same action as the round button. It depends on offersRepunch and not on done, so it
  // can still be offered once the round button is gone.
  const repunch = offersRepunch(scheduling) ? (
    <button
      type="button"
      onClick={() => void dispatch(Act.plain(AttendanceAction.onPunchTap))}
      style={{ ...plainButton, padding: "0 16px", height: "100%", fontSize: 15, color: PURPLE }}
    >
      更新打卡
    </button>
  ) : null;
  // Only the middle part scrolls; the app bar keeps its place above it.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      {AppBar.myAppBar("考勤打卡", "#ffffff", false, () => void dispatch(Act.plain(AttendanceAction.onBack)), { actions: repunch })}
      <div style={{ flex: 1, overflowY: "auto", padding: `12px ${SIDE}px` }}>
        <div style={{ ...card, overflow: "hidden" }}>
          <div style={{ display: "flex", alignItems: "center", gap: 8, padding: "14px 16px", borderBottom: `1px solid #F0F0F0` }}>
            <span style={tag}>班次时间</span>
            <span style={{ fontSize: 14, color: DARK }}>{`${TimeUtils.getHHmm(scheduling.beginTime)}-${TimeUtils.getHHmm(scheduling.endTime)}`}</span>
            <span style={{ marginLeft: "auto", fontSize: 13, color: GREY }}>{TimeUtils.format("yyyy.MM.dd", scheduling.beginTime)}</span>
          </div>
          {buildSchedulingView(state)}
          {done ? null : (
            <div style={{ paddingBottom: 28 }}>
              {buildButtomView(state, dispatch)}
              {buildRangeView(state, dispatch)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

