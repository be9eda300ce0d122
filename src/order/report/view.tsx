/*
 * Shows the report page one catalogue level at a time: roots, groups, then symptoms with a free
 * text field and a submit button. A tap on a row dispatches save actions, and shownRows picks the
 * next rows from the resulting state. Ticks live in the catalogue nodes and the typed text in its
 * controller, so neither is lost when the level changes.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { type Dispatch, viewDispatch } from "../../framework";
import type { TextEditingController } from "../../view/text_controller";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { ReportAction, ReportActionCreator, act } from "./action";
import type { DataType } from "./catalogue";
import { type ReportState, shownRows } from "./state";

/** Row i of the level shown: a tick turns over at the symptoms, otherwise the level goes down. */
function tapRow(state: ReportState, dispatch: Dispatch, node: DataType, index: number): void {
  if (state.type === 2) {
    // The node is changed in place and is already part of state.datas, so sending that same array
    // is enough. The dispatch is still needed, because the flip alone produces no new page state.
    node.isSelect = !node.isSelect;
    void dispatch(ReportActionCreator.saveDatas(state.datas));
  } else if (state.type === 0) {
    // The index goes before the level. The other way round, level 1 would briefly be paired with
    // the old index, and with -1 shownRows would list the roots again.
    void dispatch(ReportActionCreator.saveSelect1Type(index));
    void dispatch(ReportActionCreator.saveType(1));
  } else {
    // Same order as above: tapping the third group saves type2Index 2, and level 2 then lists that
    // group's symptoms.
    void dispatch(ReportActionCreator.saveSelect2Type(index));
    void dispatch(ReportActionCreator.saveType(2));
  }
}

/**
 * The row key joins level and title, so React does not reuse a button from another level. Titles
 * must therefore differ within one list.
 */
export function buildItemView(state: ReportState, dispatch: Dispatch, node: DataType, index: number): ReactNode {
  // Only symptoms can be ticked, so only they get the checkbox role and its checked state; the
  // other rows stay plain buttons.
  const symptom = state.type === 2;
  const icon = symptom ? (node.isSelect ? "images/report_select.svg" : "images/report_unselect.svg") : "images/icon_into.svg";
  return (
    <button
      key={`${state.type}-${node.title}`}
      type="button"
      role={symptom ? "checkbox" : undefined}
      aria-checked={symptom ? node.isSelect : undefined}
      onClick={() => tapRow(state, dispatch, node, index)}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%", height: 48, padding: "0 15px", border: "none", borderBottom: "1px solid #EEEEEE", background: "#ffffff", fontSize: 15, color: "#333333" }}
    >
      <span>{node.title}</span>
      <img src={assetUrl(icon)} alt="" width={symptom ? 18 : 14} height={symptom ? 18 : 14} />
    </button>
  );
}

function FreeText({ controller }: { controller: TextEditingController }): ReactNode {
  // Typing redraws this field through the controller's subscription, without a dispatch. Both
  // functions are passed as bare references, so they must work without being called on the
  // controller.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <textarea
      value={text}
      rows={10}
      placeholder="其他问题,点击输入"
      aria-label="其他问题"
      enterKeyHint="done"
      onChange={(event) => {
        // The textarea only mirrors the controller, which is also what the submit effect reads.
        controller.text = event.target.value;
      }}
      style={{ display: "block", width: "100%", boxSizing: "border-box", margin: "12px 0 0", padding: 12, border: "none", borderRadius: 6, background: "#ffffff", fontSize: 14, color: "#333333", resize: "none", fontFamily: "inherit", outline: "none" }}
    />
  );
}

/**
 * The button stays enabled for an empty report; the submit effect answers that case with a toast.
 */
export function buildSubmitView(dispatch: Dispatch): ReactNode {
  return (
    <button
      type="button"
      onClick={() => void dispatch(ReportActionCreator.onSubmit())}
      style={{ display: "block", width: "100%", height: 44, marginTop: 30, border: "none", borderRadius: 22, background: "#393483", color: "#ffffff", fontSize: 16 }}
    >
      提交
    </button>
  );
}

export function buildView(state: ReportState, rawDispatch: Dispatch): ReactNode {
  const dispatch = viewDispatch(rawDispatch);
  // Free text and submit appear only at this level, which taps reach after a root and a group have
  // been chosen.
  const symptoms = state.type === 2;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5", textSizeAdjust: "none" }}>
      {AppBar.myAppBar("上报", "#ffffff", false, () => void dispatch(act(ReportAction.onBack)))}
      <div style={{ flex: 1, overflowY: "auto", padding: symptoms ? "12px 15px 30px" : 0 }}>
        <div data-testid="report-list" style={{ maxHeight: 350, overflowY: "auto", borderRadius: symptoms ? 6 : 0, background: "#ffffff" }}>
          {shownRows(state).map((node, index) => buildItemView(state, dispatch, node, index))}
        </div>
        {symptoms ? <FreeText controller={state.testController} /> : null}
        {symptoms ? buildSubmitView(dispatch) : null}
      </div>
    </div>
  );
}
