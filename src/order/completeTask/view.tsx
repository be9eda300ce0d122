/*
 * Draws the page that completes a task: a title bar, the component of the current step and, on the
 * proof step, a bar with the submit button. The step number in the state picks a slot name, and
 * that name decides which component is built, whether it is wrapped in a scroll view and whether
 * the submit bar shows. When isRecord is 1 and the state is on RECORD_PAGE, a web page takes the
 * place of all of that below the title bar.
 */
import type { ReactNode } from "react";
import type { Dispatch, ViewService } from "../../framework";
import { ACCENT } from "../../view/controls";
import { AppBar } from "../../view/AppBar";
import { WebFrame } from "../../view/web_frame";
import { webPortalAddress } from "../../view/web_portal";
import { Configuration } from "../../utils/Configuration";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A } from "./action";
import { type CompleteTaskState, RECORD_PAGE, pageTitle } from "./state";

/**
 * Types without an entry here fall back to "prove" in buildView, so a new step needs its own
 * number in this table or it shows the proof step with its submit bar.
 */
const STEP_SLOTS: Readonly<Record<number, string>> = { 1: "orglist", 2: "customerlist", 3: "atomiclist", 4: "time" };
/** Steps whose lists go in the page's scroll view; the others fill the space themselves. */
const SCROLLED = new Set(["orglist", "customerlist", "prove"]);

/** The organisation's seniors for evaluation, from the web portal; the token goes only there, encoded. */
function recordPageAddress(state: CompleteTaskState): string {
  // Both values are encoded so that a "&", "#" or "=" inside them can't split the query; without a
  // token the parameter is still there, but empty.
  const query = `token=${encodeURIComponent(state.token ?? "")}&orgId=${encodeURIComponent(state.org.id)}`;
  // The query follows the "#", so it belongs to the fragment, which a browser leaves out of its
  // page request; the page's own script has to read it.
  return `${webPortalAddress(Configuration.webUrl, "/h5/eval/")}#/older-list?${query}`;
}

export function buildView(state: CompleteTaskState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  const slotName = STEP_SLOTS[state.type] ?? "prove";
  const step = viewService.buildComponent(slotName);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F5F5F5" }}>
      {AppBar.myAppBar(pageTitle(state), "#ffffff", false, () => void dispatch(act(A.onBack)))}
      <div style={{ height: 4, background: "#EEEEEE", flex: "none" }} />
      {state.isRecord === 1 && state.type === RECORD_PAGE ? (
        <WebFrame url={recordPageAddress(state)} title="老人评估" onCreated={(controller) => void dispatch(act(A.saveWebViewController, controller))} />
      ) : (
        <>
          {viewService.buildComponent("report")}
          {SCROLLED.has(slotName) ? <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>{step}</div> : step}
          {slotName === "prove" ? (
            <div style={{ height: 56, padding: "0 16px", display: "flex", alignItems: "center", justifyContent: "space-between", background: "#ffffff", flex: "none" }}>
              <span style={{ fontSize: 13, color: "#999999" }}>需至少有一项证明方可提交</span>
              <button
                type="button"
                onClick={() => void dispatch(act(A.onSubmit, state))}
                style={{ height: 38, padding: "0 20px", border: "none", borderRadius: 19, background: ACCENT, color: "#ffffff", fontSize: 15, fontFamily: "inherit" }}
              >
                确认提交
              </button>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
