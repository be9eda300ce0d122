import { type ReactNode, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../framework";
import type { TextEditingController } from "../../../view/text_controller";
import { AppBar } from "../../../view/AppBar";
import { handOffTexts } from "../hand_off";
import { ACCENT, DARK, bareButton, pageStyle } from "../../../view/page_styles";
import { RefuseActionCreator, RefuseActionEnum } from "./action";
import type { RefuseState } from "./state";

function ReasonField({ controller, hint }: { controller: TextEditingController; hint: string }): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <textarea
      value={text}
      placeholder={hint}
      aria-label={hint}
      rows={1000}
      enterKeyHint="done"
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      style={{ flex: 1, width: "100%", boxSizing: "border-box", padding: 16, border: "none", outline: "none", resize: "none", background: "#ffffff", fontSize: 15, lineHeight: "22px", color: DARK, font: "inherit" }}
    />
  );
}

export function buildView(state: RefuseState, dispatch: Dispatch): ReactNode {
  const submit = (
    <button
      type="button"
      onClick={() => void dispatch(RefuseActionCreator(RefuseActionEnum.onSubmit))}
      style={{ ...bareButton, marginRight: 12, padding: "4px 12px", borderRadius: 4, background: ACCENT, color: "#ffffff", fontSize: 14 }}
    >
      提交
    </button>
  );
  return (
    <div style={pageStyle("#ffffff")}>
      {AppBar.myAppBar("其他理由", "#ffffff", true, () => void dispatch(RefuseActionCreator(RefuseActionEnum.onBack)), { actions: submit })}
      <ReasonField controller={state.testController} hint={handOffTexts(state.type).hint} />
    </div>
  );
}
