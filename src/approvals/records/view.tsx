/*
 * Draws a page of approval requests: a title bar, a month bar with status tabs, and a refreshable
 * list. `recordView` binds a title, the action creators and a row mapper, and returns the function
 * that turns a state and a dispatch into the page. Nothing is remembered here between draws: taps
 * and list gestures go out as dispatched actions, and what they change is seen when the page is
 * drawn again from a new state.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../framework";
import type { SchedulingApproval } from "../../pb/admin/scheduling_pb";
import { TimeUtils } from "../../utils/TimeUtils";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { RefreshList } from "../../view/refresh_list";
import { monthAfter } from "../../utils/attendance_records";
import type { RecordActionCreator } from "./actions";
import type { RowText } from "./rows";
import type { ApprovalRecordState } from "./state";

const PURPLE = "#393483";
const DARK = "#333333";
const GREY = "#666666";
/**
 * A tab's position is its value: it is compared with `state.type` and sent by `onSelect`, so "被退回"
 * stands for 2. Reordering or inserting a text changes what the later tabs select. The texts are
 * also React keys and must differ.
 */
const TABS = ["全部", "已通过", "被退回", "未审批"];

const arrow: CSSProperties = { border: "none", background: "transparent", padding: 8, display: "flex" };

/** The month bar with its arrows, and the status tabs. */
function buildTitleView(state: ApprovalRecordState, dispatch: Dispatch, act: RecordActionCreator): ReactNode {
  // Moves by `offset` months, -1 or 1 from the arrows, counted from the month this draw was given.
  const toMonth = async (offset: number) => {
    await dispatch(act.saveCurrentMonth(monthAfter(state.currentMonth, offset)));
    // a new month starts at its first page
    await dispatch(act.savePage(1));
    // Comes last, after both saves were awaited, so the refresh cannot start while the old month
    // or page is still in place.
    await dispatch(act.schedulingApprovalRefresh());
  };
  // The label's formatter is given whole seconds while `getTime()` counts milliseconds, so
  // 1614556800000 is passed as 1614556800. An unselected tab keeps a transparent underline of the
  // same size, so selecting one shifts nothing.
  return (
    <div style={{ flex: "none", background: "#ffffff" }}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: 44 }}>
        <button type="button" aria-label="上个月" style={arrow} onClick={() => void toMonth(-1)}>
          <img src={assetUrl("images/icon_left.svg")} alt="" width={16} height={16} />
        </button>
        <span data-testid="record-month" style={{ margin: "0 18px", fontSize: 16, color: DARK }}>
          {TimeUtils.format("yyyy年MM月", Math.floor(state.currentMonth.getTime() / 1000))}
        </span>
        <button type="button" aria-label="下个月" style={arrow} onClick={() => void toMonth(1)}>
          <img src={assetUrl("images/icon_right.svg")} alt="" width={16} height={16} />
        </button>
      </div>
      <div role="tablist" style={{ display: "flex" }}>
        {TABS.map((text, index) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={state.type === index}
            onClick={() => void dispatch(act.onSelect(index))}
            style={{ flex: 1, border: "none", background: "transparent", padding: "8px 0 0", fontSize: 15, color: state.type === index ? PURPLE : DARK }}
          >
            {text}
            <div style={{ width: 24, height: 2, margin: "8px auto 0", background: state.type === index ? PURPLE : "transparent" }} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** One request: its lines and its status badge. */
export function buildListViewItem({ lines, badge }: RowText): ReactNode {
  // Each line is keyed by its label, so the labels within one request must differ. A line of kind
  // "value" keeps its spaces and line breaks and does not wrap; the other kinds wrap, even inside
  // a long word.
  return (
    <div data-testid="record-row" style={{ margin: "10px 14px 0", padding: "12px 14px", borderRadius: 8, background: "#F7F7F9", display: "flex", flexDirection: "column", gap: 8 }}>
      {lines.map(({ label, value, kind }) => (
        <div key={label} style={{ display: "flex", alignItems: "flex-start", gap: 16, fontSize: 14, lineHeight: "20px" }}>
          <span style={{ flex: "none", color: GREY }}>{label}</span>
          <span style={{ flex: 1, minWidth: 0, textAlign: "right", color: DARK, whiteSpace: kind === "value" ? "pre" : "normal", overflowWrap: "anywhere" }}>{value}</span>
        </div>
      ))}
      <span style={{ alignSelf: "flex-end", padding: "2px 10px", borderRadius: 10, background: PURPLE, color: "#ffffff", fontSize: 12, lineHeight: "18px" }}>{badge}</span>
    </div>
  );
}

export function recordView(title: string, act: RecordActionCreator, row: (approval: SchedulingApproval) => RowText) {
  // The row key joins id and position, so an approval listed twice still gets two keys: id "7" at
  // positions 0 and 3 gives "7-0" and "7-3". `minHeight: 0` lets the box become smaller than its
  // content.
  function buildMainView(state: ApprovalRecordState, dispatch: Dispatch): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <RefreshList
          refreshKey={state.refreshListKey}
          headerKey={state.headerRefreshKey}
          footerKey={state.footerRefreshKey}
          onRefresh={() => dispatch(act.onRefresh())}
          loadMore={() => dispatch(act.onLoadMore())}
          rows={state.list.map((approval, index) => (
            <div key={`${approval.id}-${index}`}>{buildListViewItem(row(approval))}</div>
          ))}
        />
      </div>
    );
  }

  return function buildView(state: ApprovalRecordState, dispatch: Dispatch): ReactNode {
    // The two bars come first and the list box takes the height that is left.
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
        {AppBar.myAppBar(title, "#ffffff", false, () => void dispatch(act.onBack()))}
        {buildTitleView(state, dispatch, act)}
        {buildMainView(state, dispatch)}
      </div>
    );
  };
}
