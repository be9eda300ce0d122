import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../framework";
import { appNavigator } from "../../../navigation";
import type { TextEditingController } from "../../../view/text_controller";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { SeniorCard } from "../../../task_info/senior_card";
import { ACCENT, DARK, LABEL, bareButton, ellipsis, pageStyle, scaled, scrolling } from "../../../view/page_styles";
import { ForwardingAction, ForwardingActionCreator as act } from "./action";
import { type ForwardingState, Step } from "./state";

/** The title bar's back steps back; from the first step shown it leaves the page without a result. */
function backOnTop(state: ForwardingState, dispatch: Dispatch): void {
  if (state.type === Step.org || (state.type === Step.staff && state.orgs.length === 1)) appNavigator.closeIfCurrent("ForwardingPage");
  else void dispatch(act(ForwardingAction.saveType, state.type - 1));
}

async function tapRow(state: ForwardingState, dispatch: Dispatch, index: number): Promise<void> {
  if (state.type === Step.org) {
    if (index !== state.orgSelectIndex) {
      await dispatch(act(ForwardingAction.saveOrgSelectIndex, index));
      void dispatch(act(ForwardingAction.refreshStaffs));
    }
  } else {
    await dispatch(act(ForwardingAction.saveStaffSelectIndex, index));
  }
  await dispatch(act(ForwardingAction.saveType, state.type + 1));
}

function SearchField({ controller, dispatch }: { controller: TextEditingController; dispatch: Dispatch }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  const search = () => void dispatch(act(ForwardingAction.searchAction));
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8, height: 44, padding: `0 ${scaled(15)}`, borderBottom: "1px solid #EEEEEE" }}>
      <img src={assetUrl("images/icon_search.svg")} alt="" width={16} height={16} />
      <input
        type="search"
        value={text}
        placeholder="搜索工作人员"
        aria-label="搜索工作人员"
        enterKeyHint="search"
        onChange={(event) => {
          controller.text = event.target.value;
          search();
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") search();
        }}
        style={{ flex: 1, minWidth: 0, border: "none", outline: "none", fontSize: 15, color: DARK, background: "transparent" }}
      />
    </div>
  );
}

function buildSelectStaffView(state: ForwardingState, dispatch: Dispatch): ReactNode {
  const onOrgs = state.type === Step.org;
  const names = onOrgs ? state.orgs.map((org) => org.name) : state.searchStaffs.map((staff) => staff.name);
  const selected = onOrgs ? state.orgSelectIndex : state.staffSelectIndex;
  return (
    <div style={scrolling}>
      <div style={{ padding: `12px ${scaled(15)}`, borderTop: "1px solid #EEEEEE", borderBottom: "1px solid #EEEEEE", fontSize: 14, color: LABEL }}>
        {onOrgs ? "请选择被转派组织" : "请选择被转派者"}
      </div>
      {onOrgs ? null : <SearchField controller={state.searchTextController} dispatch={dispatch} />}
      <div role="list" aria-label={onOrgs ? "组织" : "工作人员"}>
        {names.map((name, index) => (
          <button
            key={index}
            type="button"
            role="listitem"
            aria-current={index === selected}
            onClick={() => void tapRow(state, dispatch, index)}
            style={{ ...bareButton, ...ellipsis, display: "block", width: "100%", textAlign: "left", padding: `14px ${scaled(15)}`, borderBottom: "1px solid #F0F0F0", fontSize: 15, color: DARK, background: index === selected ? "#F5F5F5" : "#ffffff" }}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

const box: CSSProperties = { ...bareButton, display: "block", width: "100%", boxSizing: "border-box", marginTop: 8, padding: "12px 14px", borderRadius: 6, background: "#ffffff", textAlign: "left", fontSize: 15 };

function ChoiceBox({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }): ReactNode {
  return (
    <div style={{ margin: `16px ${scaled(15)} 0` }}>
      <div style={{ fontSize: 14, color: DARK }}>{label}</div>
      <button type="button" aria-label={label} onClick={onTap} style={{ ...box, color: value === "" ? LABEL : ACCENT }}>
        {value === "" ? placeholder : value}
      </button>
    </div>
  );
}

function buildConfirmView(state: ForwardingState, dispatch: Dispatch): ReactNode {
  const colleague = state.searchStaffs[state.staffSelectIndex];
  const accent = { color: ACCENT };
  return (
    <div style={scrolling}>
      <div data-testid="forwarding-sentence" style={{ margin: `12px ${scaled(15)} 0`, padding: 16, borderRadius: 8, background: "#ffffff", fontSize: 15, lineHeight: "24px", color: DARK }}>
        即将把服务：<span style={accent}>{state.atomic.name}</span>转派给<span style={accent}>{colleague?.name ?? ""}</span>
      </div>
      <SeniorCard senior={state.customer} />
      <ChoiceBox label="选择服务日期" value={state.serviceDate} placeholder="请选择服务日期" onTap={() => void dispatch(act(ForwardingAction.serviceDateAction))} />
      <ChoiceBox label="选择具体时间" value={state.serviceTime} placeholder="请选择具体时间" onTap={() => void dispatch(act(ForwardingAction.serviceTimeAction))} />
      <ChoiceBox label="转派原因" value={state.forwardingReason} placeholder="请选择转派原因" onTap={() => void dispatch(act(ForwardingAction.forwardingReasonAction))} />
      <button
        type="button"
        onClick={() => void dispatch(act(ForwardingAction.submitAction))}
        style={{ ...bareButton, display: "block", width: `calc(100% - 2 * ${scaled(15)})`, height: 46, margin: `32px ${scaled(15)} 24px`, borderRadius: 23, background: "linear-gradient(90deg, #6B64B9, #393483)", color: "#ffffff", fontSize: 17 }}
      >
        确认转派
      </button>
    </div>
  );
}

export function buildView(state: ForwardingState, dispatch: Dispatch): ReactNode {
  const confirming = state.type === Step.confirm;
  return (
    <div style={pageStyle(confirming ? "#F9F9F9" : "#ffffff")}>
      {AppBar.myAppBar("转派单", "#ffffff", false, () => backOnTop(state, dispatch))}
      {confirming ? buildConfirmView(state, dispatch) : buildSelectStaffView(state, dispatch)}
    </div>
  );
}
