/*
 * Draws the page where a photo or video gets its title, reminders, topics and sync targets before
 * it is published. Taps leave as actions, and the new state is drawn again. The title takes
 * another path: it lives in a text controller that TitleField subscribes to and writes directly,
 * and _toSubmit reads it from there.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import type { Dispatch } from "../../framework";
import type { TextEditingController } from "../../view/text_controller";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { MediaReleaseActionCreator, type Picker } from "./action";
import { ImagePreview, VideoPreview } from "./preview";
import { ResourceType } from "../../entity/resource_type";
import { RightArrow } from "./select_rows";
import { type MediaReleaseState, TITLE_LIMIT, getSeniorsName, getStaffName, getTopicName } from "./state";

/**
 * select_rows.tsx holds its own constant with this value, so a change of colour has to be made in
 * both.
 */
const ACCENT = "#393483";
/**
 * One stands under each heading and each row ends with its own, so a row added to a section needs
 * no extra divider.
 */
const separator: CSSProperties = { height: 1, background: "#eeeeee" };
const heading: CSSProperties = { margin: "20px 0 10px", fontSize: 16, color: "#333333", fontWeight: 500 };
const rowButton: CSSProperties = {
  width: "100%",
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "14px 0",
  border: "none",
  background: "transparent",
  fontSize: 15,
  color: "#333333",
  textAlign: "left",
};

/**
 * The title box and its counter. The text is held by the controller alone, so a title set from
 * elsewhere shows here too, provided the controller tells its subscribers.
 */
function TitleField({ controller }: { controller: TextEditingController }): ReactNode {
  // Both functions are passed without their object, so they must work detached from it. subscribe
  // should also stay the same function between renders, or React subscribes anew each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  // The counter and maxLength both count 16-bit code units, so "好😀" reads 3/100. maxLength limits
  // only what the user types; text set by code must be cut beforehand, as withInsertedText does.
  return (
    <div style={{ marginTop: 10, padding: "10px 12px 6px", borderRadius: 6, background: "#f5f5f5" }}>
      <textarea
        value={text}
        rows={3}
        maxLength={TITLE_LIMIT}
        enterKeyHint="done"
        aria-label="标题"
        placeholder="可以在这里输入合适的标题，让更多家属、长者社群看到~"
        onChange={(event) => {
          // The textarea is controlled: if the controller did not take the new text and report it,
          // React would put the old text back.
          controller.text = event.target.value;
        }}
        style={{ width: "100%", boxSizing: "border-box", border: "none", outline: "none", resize: "none", background: "transparent", fontSize: 14, lineHeight: "20px", color: "#333333", fontFamily: "inherit" }}
      />
      <div style={{ textAlign: "right", fontSize: 12, color: "#999999" }}>
        {text.length}/{TITLE_LIMIT}
      </div>
    </div>
  );
}

/** A row of the reminder and topic list: its label, what is chosen (cut with an ellipsis) and the arrow. */
function ChoiceRow({ label, chosen, onTap }: { label: string; chosen: string; onTap: () => void }): ReactNode {
  // The label keeps its full width and the chosen names take what is left, so a long list of names
  // is cut while the label and arrow stay visible.
  return (
    <>
      <button type="button" style={rowButton} onClick={onTap}>
        <span style={{ flex: "none" }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: "right", color: "#666666", fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{chosen}</span>
        <RightArrow />
      </button>
      <div style={separator} />
    </>
  );
}

/**
 * A row that can be switched on or off, announced as a checkbox. It keeps no state of its own: the
 * tick changes only when the page is drawn again with a new value of on. The aria-label gives the
 * name to be read out, so the note is not part of it.
 */
function SyncRow({ on, label, note, onTap }: { on: boolean; label: string; note: string; onTap: () => void }): ReactNode {
  return (
    <>
      <button type="button" role="checkbox" aria-checked={on} aria-label={label} style={rowButton} onClick={onTap}>
        <img src={assetUrl(on ? "images/report_select.svg" : "images/report_unselect.svg")} alt="" width={16} height={16} />
        <span style={{ flex: "none" }}>{label}</span>
        <span style={{ flex: 1, minWidth: 0, textAlign: "right", color: "#999999", fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{note}</span>
        <RightArrow />
      </button>
      <div style={separator} />
    </>
  );
}

/**
 * The sync rows send the value wanted next, worked out from the state drawn: with the flag true, a
 * tap dispatches false. The publish button stays enabled during a publish, since _toSubmit itself
 * ignores further taps until the running one has ended.
 */
export function buildView(state: MediaReleaseState, dispatch: Dispatch): ReactNode {
  // Calling open while drawing only builds the tap handler; the dispatch happens on the tap.
  const open = (picker: Picker) => () => void dispatch(MediaReleaseActionCreator.openPicker(picker));
  // initState makes a player only for a video. The check below tests both type and player, so
  // VideoPreview is given a real player and everything else falls to the image preview.
  const player = state.videoPlayerController;
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#ffffff" }}>
      {AppBar.myAppBar("内容发布", "#ffffff", false, () => void dispatch(MediaReleaseActionCreator.onBack()))}
      {state.type === ResourceType.Video && player ? (
        <VideoPreview player={player} ready={state.videoInitFuture} progress={state.progress} />
      ) : (
        <ImagePreview path={state.filePath} />
      )}
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px 30px" }}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginTop: 16, fontSize: 16, color: "#333333" }}>
          <span>标题</span>
          <button type="button" onClick={open("copywriter")} style={{ border: "none", background: "transparent", padding: 0, color: ACCENT, fontSize: 14 }}>
            插入文字
          </button>
        </div>
        <TitleField controller={state.textEditingController} />
        <h2 style={heading}>提醒谁看</h2>
        <div style={separator} />
        <ChoiceRow label="@长者" chosen={getSeniorsName(state.seniors)} onTap={open("seniors")} />
        <ChoiceRow label="@照护员" chosen={getStaffName(state.staffs)} onTap={open("staffs")} />
        <ChoiceRow label="#话题" chosen={getTopicName(state.topics)} onTap={open("topics")} />
        <h2 style={heading}>同步到</h2>
        <div style={separator} />
        <SyncRow
          on={state.isPushQuelmoFound}
          label="Vantu社区"
          note="让更多同行看到，获得更多爱心"
          onTap={() => void dispatch(MediaReleaseActionCreator.saveIsPushQuelmoFound(!state.isPushQuelmoFound))}
        />
        <SyncRow
          on={state.isPushMorwickApp}
          label="Brenloapp"
          note="让更多家属看到，增加曝光率"
          onTap={() => void dispatch(MediaReleaseActionCreator.saveIsPushMorwickApp(!state.isPushMorwickApp))}
        />
        <button
          type="button"
          onClick={() => void dispatch(MediaReleaseActionCreator.toSubmit())}
          style={{ width: "100%", height: 42, marginTop: 30, border: "none", borderRadius: 21, background: `linear-gradient(90deg, #6a5acd, ${ACCENT})`, color: "#ffffff", fontSize: 16 }}
        >
          发布
        </button>
      </div>
    </div>
  );
}
