/*
 * Draws the site picker: a search box, the list of sites and a bottom bar that confirms the punch.
 * Typing changes the text controller and dispatches a search, whose result comes back as the
 * visible rows. Tapping a row stores only its id, from which both the row's mark and the bar's
 * name are worked out. The controller and the focus record are mutable objects shared by
 * successive states, so they change without an action.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../../framework";
import { appNavigator } from "../../../../navigation";
import { AppBar } from "../../../../view/AppBar";
import { assetUrl } from "../../../../view/asset_url";
import { DARK, GREY, PURPLE, ellipsis, plainButton } from "../../../../view/card_styles";
import { SelectAttendanceActionCreator as Act } from "./action";
import { type SelectAttendanceState, chosenOrg } from "./state";

/**
 * Serves both as the visible hint and as the field's accessible name, which remains once the hint
 * is hidden.
 */
const HINT = "搜索所有可考勤地点名称";
const DIVIDER = "#EEEEEE";

/** The search field with its clear icon, under the hint while it has no focus and no text. */
function SearchBox({ state, dispatch }: { state: SelectAttendanceState; dispatch: Dispatch }): ReactNode {
  const { searchController: controller, focusNode } = state;
  // The text lives in the controller, not in a state field, so the box subscribes to it in order
  // to redraw when it changes.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const search = () => void dispatch(Act.onSearch());
  return (
    <div style={{ position: "relative", margin: "10px 16px", height: 36, borderRadius: 18, background: "#F2F2F2", display: "flex", alignItems: "center", padding: "0 12px" }}>
      <input
        ref={(input) => {
          // React passes null when the field goes away, so the record never keeps a removed
          // element.
          focusNode.input = input;
        }}
        aria-label={HINT}
        value={text}
        enterKeyHint="done"
        onFocus={() => {
          focusNode.hasFocus = true;
          // The hint covers the whole field and has to go as soon as typing can start.
          void dispatch(Act.saveShowSearchText(false));
        }}
        onBlur={() => {
          focusNode.hasFocus = false;
          // Text left in the field keeps the hint away, or it would hide what was typed.
          if (controller.text === "") void dispatch(Act.saveShowSearchText(true));
        }}
        onChange={(event) => {
          // The text must be set before the search is dispatched, because the search effect reads
          // it from the controller.
          controller.text = event.target.value;
          search();
        }}
        style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", fontSize: 14, color: DARK }}
      />
      {text === "" ? null : (
        <button
          type="button"
          aria-label="清除"
          onClick={() => {
            // An empty text matches every name, so the search that follows brings back the full
            // list.
            controller.text = "";
            search();
            // If the field had already lost focus while it held text, its blur left the hint
            // hidden and no further blur will come, so the hint is restored here. While it has
            // focus, the hint stays off for typing.
            if (!focusNode.hasFocus) void dispatch(Act.saveShowSearchText(true));
          }}
          style={{ ...plainButton, flex: "none", display: "flex" }}
        >
          <img src={assetUrl("images/search_delete.svg")} alt="" width={16} height={16} />
        </button>
      )}
      {state.showSearchText ? (
        <button
          type="button"
          onClick={() => focusNode.input?.focus()}
          style={{ ...plainButton, position: "absolute", inset: 0, borderRadius: 18, background: "#F2F2F2", display: "flex", alignItems: "center", justifyContent: "center", gap: 6, color: GREY, fontSize: 14 }}
        >
          <img src={assetUrl("images/icon_search.svg")} alt="" width={16} height={16} />
          {HINT}
        </button>
      ) : null}
    </div>
  );
}

function buildListView(state: SelectAttendanceState, dispatch: Dispatch): ReactNode {
  const rows = state.showOrgs ?? [];
  // No reply yet and a search without matches look the same here: both give the empty notice.
  if (rows.length === 0) {
    return <div style={{ flex: 1, paddingTop: 80, textAlign: "center", fontSize: 14, color: GREY }}>未搜索到可考勤地点</div>;
  }
  return (
    <ul role="listbox" aria-label="考勤地点" style={{ flex: 1, overflowY: "auto", margin: 0, padding: 0, listStyle: "none" }}>
      {rows.map((org) => {
        // Compared by id, so the mark returns with its row when a search that hid it is cleared.
        const chosen = org.id === state.selectOrgId;
        return (
          <li
            key={org.id}
            role="option"
            aria-selected={chosen}
            onClick={() => void dispatch(Act.saveSelectOrg(org.id))}
            style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 52, padding: "0 16px", borderBottom: `1px solid ${DIVIDER}`, cursor: "pointer" }}
          >
            <span style={{ flex: 1, minWidth: 0, fontSize: 15, color: DARK, ...ellipsis }}>{org.name}</span>
            <img src={assetUrl(chosen ? "images/attendance_ok.svg" : "images/report_unselect.svg")} alt="" width={18} height={18} style={{ flex: "none" }} />
          </li>
        );
      })}
    </ul>
  );
}

function buildBottomView(state: SelectAttendanceState, dispatch: Dispatch): ReactNode {
  // Looked up in the full list, so the chosen site stays named and can be confirmed even when the
  // search has filtered its row out.
  const org = chosenOrg(state);
  return (
    <div style={{ flex: "none", display: "flex", alignItems: "center", gap: 8, height: 60, padding: "0 16px", background: "#ffffff", boxShadow: "0 -1px 4px rgba(0,0,0,0.06)" }}>
      <img src={assetUrl("images/attendanceAddress.svg")} alt="" width={16} height={16} style={{ flex: "none" }} />
      <span data-testid="chosen-site" style={{ flex: 1, minWidth: 0, fontSize: 14, color: org ? DARK : GREY, ...ellipsis }}>
        {org?.name ?? "未选择"}
      </span>
      <button
        type="button"
        aria-disabled={!org}
        onClick={() => {
          // aria-disabled only announces the state and does not stop clicks, so the handler checks
          // for a choice itself.
          if (org) void dispatch(Act.onClockIn());
        }}
        style={{ ...plainButton, flex: "none", height: 40, padding: "0 22px", borderRadius: 20, background: org ? PURPLE : "#D8D8D8", color: "#ffffff", fontSize: 15 }}
      >
        确认打卡
      </button>
    </div>
  );
}

const back = () => {
  // A second tap after the picker has closed must not pop the page beneath it.
  if (appNavigator.current?.name === "SelectAttendancePage") appNavigator.pop();
};

/**
 * The list alone stretches and scrolls; the header and the bottom bar keep their height, so the
 * confirm button stays in view however many sites there are.
 */
export function buildView(state: SelectAttendanceState, dispatch: Dispatch): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
      {AppBar.myAppBar("确认考勤地点", "#ffffff", false, back)}
      <div style={{ flex: "none" }}>
        <SearchBox state={state} dispatch={dispatch} />
        <div style={{ padding: "0 16px 10px", fontSize: 12, color: GREY }}>以下机构由距离近远依次显示</div>
        <div style={{ height: 1, background: DIVIDER }} />
      </div>
      {buildListView(state, dispatch)}
      {buildBottomView(state, dispatch)}
    </div>
  );
}
