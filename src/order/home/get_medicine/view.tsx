/*
 * Draws the medicine pick-up page from the state and turns taps into actions. buildView shows
 * either the form or the finished screen, with the same app bar above both. The form checks simple
 * conditions itself, such as a chosen senior or the number of photos, and answers with a toast
 * when they are not met; otherwise it dispatches and leaves the work to the effects and the
 * reducer. The one thing it changes itself is a record's count.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../framework";
import { appToasts } from "../../../navigation";
import { AppBar } from "../../../view/AppBar";
import { assetUrl } from "../../../view/asset_url";
import { BACKGROUND, DARK, PURPLE, SIDE, card, plainButton } from "../../../view/card_styles";
import { GetMedicineAction, GetMedicineActionCreator as act } from "./action";
import { MedicineCard } from "./medicine_card";
import { SENIOR_FIRST, submitRefusal } from "./medicine_list";
import { PhotoGrid } from "./photo_grid";
import type { GetMedicineState } from "./state";

/** More photos than this are refused. */
const MAX_PHOTOS = 5;

const heading: CSSProperties = { margin: "16px 0 8px", fontSize: 15, fontWeight: 500, color: DARK };
/**
 * Later spreads win: card overrides plainButton, and the properties written here override both.
 */
const box: CSSProperties = { ...plainButton, ...card, display: "block", width: "100%", height: 46, padding: "0 14px", textAlign: "left", fontSize: 15, color: DARK };
const wideButton: CSSProperties = { ...plainButton, display: "block", width: "100%", height: 46, borderRadius: 23, background: PURPLE, color: "#ffffff", fontSize: 16 };

/**
 * isFinish alone picks the screen. It turns true after a successful submission, and adding a new
 * record sets it back to false, which brings the form back.
 */
export function buildView(state: GetMedicineState, dispatch: Dispatch): ReactNode {
  return (
    <div data-testid="get-medicine" style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}>
      {AppBar.myAppBar("收药", "#ffffff", true, () => void dispatch(act(GetMedicineAction.onBack)))}
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${SIDE}px 30px` }}>
        {state.isFinish === true ? <Finished dispatch={dispatch} /> : <Form state={state} dispatch={dispatch} />}
      </div>
    </div>
  );
}

function Form({ state, dispatch }: { state: GetMedicineState; dispatch: Dispatch }): ReactNode {
  const { currentOrg, currentSenior, medicines, photos } = state;
  // Runs the step only when this render has a senior, and otherwise asks for one. The organisation
  // and senior boxes do not go through it, since they are the way to get a senior chosen.
  const guarded = (run: () => void) => (currentSenior ? run() : appToasts.showToast(SENIOR_FIRST));
  const submit = () => {
    // A missing senior is passed in as a flag rather than caught by guarded, so submitRefusal
    // covers all the reasons in one place. Any text it returns is shown and nothing is sent.
    const refusal = submitRefusal(currentSenior !== undefined, medicines, photos.length);
    if (refusal) appToasts.showToast(refusal);
    else void dispatch(act(GetMedicineAction.submit));
  };
  // The senior is checked before the number of photos. With four photos a fifth can still be
  // added; with five the picker is not opened.
  const takePhoto = () => guarded(() => (photos.length >= MAX_PHOTOS ? appToasts.showToast("无法添加更多照片了") : void dispatch(act(GetMedicineAction.getPhoto))));
  // Card keys join the medicine code and the position. Removing the first of two entries turns the
  // second one's key from "B:1" into "B:0", so React mounts that card anew and any local state in
  // it is lost.
  return (
    <>
      <h2 style={heading}>组织名称</h2>
      <button type="button" data-testid="org-box" style={box} onClick={() => void dispatch(act(GetMedicineAction.orgSelector))}>
        {currentOrg?.name ?? "请选择长者所在组织"}
      </button>
      <h2 style={heading}>服药长者</h2>
      <button type="button" data-testid="senior-box" style={box} onClick={() => void dispatch(act(GetMedicineAction.seniorSelector))}>
        {currentSenior?.name ?? "请选择"}
      </button>
      <h2 style={heading}>药品列表</h2>
      {[...medicines].map(([key, record], index) => (
        <MedicineCard
          key={`${key}:${index}`}
          record={record}
          position={index + 1}
          guarded={guarded}
          onOpen={() => void dispatch(act(GetMedicineAction.toMedicineInfo, record))}
          onCount={(count) => {
            // The record is changed in place, which alone gives React nothing new to draw; the
            // dispatch after it produces the new state that shows the count.
            record.count = count;
            void dispatch(act(GetMedicineAction.updateMedicineInfo, record));
          }}
          onRemove={() => void dispatch(act(GetMedicineAction.removeMedicineInfo, record.medicine.sn))}
        />
      ))}
      <div style={{ display: "flex", justifyContent: "flex-end" }}>
        <button type="button" style={{ ...plainButton, color: PURPLE, fontSize: 14, padding: "4px 0" }} onClick={() => guarded(() => void dispatch(act(GetMedicineAction.scanQRCode)))}>
          继续添加
        </button>
      </div>
      <PhotoGrid photos={photos} onCancel={(index) => guarded(() => void dispatch(act(GetMedicineAction.removePhoto, index)))} />
      <button type="button" onClick={takePhoto} style={{ ...plainButton, display: "flex", alignItems: "center", gap: 10, marginTop: 16, fontSize: 14, color: DARK }}>
        <img src={assetUrl("images/icon_camera.svg")} alt="" width={40} height={40} />
        请将医嘱和药品拍照
      </button>
      <button type="button" style={{ ...wideButton, marginTop: 30 }} onClick={submit}>
        提交
      </button>
    </>
  );
}

/**
 * Continuing only opens the scanner. This screen stays until a record is really added, so an
 * unknown code leaves the worker here. The last button dispatches the same onBack action as the
 * app bar's arrow.
 */
function Finished({ dispatch }: { dispatch: Dispatch }): ReactNode {
  // The pre-line style keeps the "\n" in the message as a line break; by default it would collapse
  // into a space.
  return (
    <div data-testid="medicine-finished" style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 60 }}>
      <img src={assetUrl("images/report_select.svg")} alt="" width={96} height={96} />
      <p style={{ margin: "24px 0 0", whiteSpace: "pre-line", textAlign: "center", fontSize: 15, lineHeight: "24px", color: DARK }}>
        {"药品信息已发送至家属端APP，请\n家属确认。"}
      </p>
      <button
        type="button"
        onClick={() => void dispatch(act(GetMedicineAction.scanQRCode))}
        style={{ ...plainButton, display: "flex", flexDirection: "column", alignItems: "center", gap: 8, marginTop: 40, fontSize: 14, color: PURPLE }}
      >
        <img src={assetUrl("images/icon_scan_again.svg")} alt="" width={44} height={44} />
        继续收药
      </button>
      <button type="button" style={{ ...wideButton, marginTop: 60 }} onClick={() => void dispatch(act(GetMedicineAction.onBack))}>
        完成
      </button>
    </div>
  );
}
