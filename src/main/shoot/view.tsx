/*
 * Draws the camera page: a title bar, and below it either a spinner or the live picture with the
 * shooting controls over it. Body chooses between the two by waiting on the camera's
 * initialisation promise, which the effects put into the state. Taps change nothing here directly;
 * they are dispatched as actions, and the new state comes back as the next drawing. The album
 * button goes through a dialog first, which decides between a photo and a video.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ContinueDialog } from "../../dialog/continue_dialog";
import { type Dispatch, viewDispatch } from "../../framework";
import { appNavigator } from "../../navigation";
import type { CameraController } from "../../platform/camera";
import { TimeUtils } from "../../utils/TimeUtils";
import { AppBar } from "../../view/AppBar";
import { assetUrl } from "../../view/asset_url";
import { ShootActionCreator } from "./action";
import type { ShootState } from "./state";

/**
 * Marks the selected mode's label; the other one is white.
 */
const ORANGE = "#F5A623";

/** Settles with the camera's initialisation: undefined while it runs, then whether it opened. */
function useOpened(future: Promise<void> | undefined): boolean | undefined {
  // The promise is stored beside its outcome, so that a result can be matched to the camera it
  // belongs to.
  const [opened, setOpened] = useState<{ future?: Promise<void>; ok: boolean }>();
  useEffect(() => {
    // Cleared when the promise changes or the component goes, so that a late result no longer sets
    // state.
    let live = true;
    future?.then(
      () => live && setOpened({ future, ok: true }),
      () => live && setOpened({ future, ok: false }),
    );
    return () => {
      live = false;
    };
  }, [future]);
  // An outcome kept from an earlier promise counts as still running; otherwise a new camera would
  // for a moment be treated as opened.
  return opened !== undefined && opened.future === future ? opened.ok : undefined;
}

/** The live picture, covering the body without distortion, centred, what lies outside cut off. */
function Preview({ controller }: { controller: CameraController }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    // What showPreview returns becomes the effect's cleanup, which React runs when the controller
    // changes or the preview is removed.
    return element ? controller.showPreview(element) : undefined;
  }, [controller]);
  return <video ref={video} data-testid="camera-preview" style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }} />;
}

/**
 * The unselected label gets an empty box of the arrow's size, 8 by 5, so its text stays level with
 * the selected one.
 */
function ModeLabel({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" onClick={onTap} aria-pressed={selected} style={{ border: "none", background: "transparent", padding: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
      <span style={{ fontSize: 14, color: selected ? ORANGE : "#ffffff" }}>{text}</span>
      {selected ? <img src={assetUrl("images/icon_select_shoot.svg")} alt="" width={8} height={5} /> : <span style={{ width: 8, height: 5 }} />}
    </button>
  );
}

/**
 * Both buttons of the dialog are real choices: the confirm side picks a photo, and the cancel side
 * picks a video instead of merely closing. The dialog's texts and handlers are set before it is
 * shown.
 */
function chooseAlbum(dispatch: Dispatch): void {
  const dialog = new ContinueDialog();
  dialog.context = appNavigator;
  dialog.contentText = "您要选择的是?";
  dialog.cancelText = "视频";
  dialog.confirmText = "图片";
  dialog.onConfirm = () => void dispatch(ShootActionCreator.toPhotoAction());
  dialog.onCancel = () => void dispatch(ShootActionCreator.toVideoAction());
  dialog.show();
}

/**
 * Shared by the album button and the empty box on the other side of the record button. Equal
 * widths keep the record button in the middle of the evenly spaced row.
 */
const place: CSSProperties = { width: 30, height: 30 };

/**
 * The controls at the bottom. While a recording runs, the elapsed time takes the place of the two
 * mode labels, so the mode can't be switched from here until it ends.
 */
export function buildShootView(state: ShootState, dispatch: Dispatch): ReactNode {
  const recording = state.isRecordingVideo;
  // Recording is tested first, as it decides the icon whatever the mode; after that, type 0 shows
  // the video icon and any other value the photo icon.
  const record = recording ? "icon_video_stop" : state.type === 0 ? "icon_video_start" : "icon_image_phone";
  const side = recording ? 70 : 78;
  // The padding counts within the height: 167 - 13 - 30 leaves 124, and the top row takes 24 of
  // it. The idle button, 78 with a margin of 14, needs 92 of the remaining 100.
  return (
    <div data-testid="shoot-bar" style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 167, boxSizing: "border-box", padding: "13px 0 30px", background: "rgba(0,0,0,0.6)", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ width: 108, height: 24, display: "flex", alignItems: "flex-start", justifyContent: recording ? "center" : "space-between" }}>
        {recording ? (
          <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <span style={{ width: 6, height: 6, borderRadius: 3, background: "#E02020" }} />
            <span data-testid="record-time" style={{ color: "#ffffff", fontSize: 16 }}>
              {TimeUtils.format("mm:ss", state.recordVideoLength)}
            </span>
          </span>
        ) : (
          <>
            <ModeLabel text="录像" selected={state.type === 0} onTap={() => state.type !== 0 && void dispatch(ShootActionCreator.saveType(0))} />
            <ModeLabel text="拍照" selected={state.type === 1} onTap={() => state.type !== 1 && void dispatch(ShootActionCreator.saveType(1))} />
          </>
        )}
      </div>
      <div style={{ width: "100%", display: "flex", alignItems: "center", justifyContent: "space-evenly" }}>
        <button type="button" aria-label="相册" onClick={() => chooseAlbum(dispatch)} style={{ ...place, padding: 0, border: "none", background: "transparent" }}>
          <img src={assetUrl("images/icon_photo_album.svg")} alt="" width={30} height={30} />
        </button>
        <button
          type="button"
          aria-label={recording ? "停止" : state.type === 0 ? "录像" : "拍照"}
          onClick={() => void dispatch(ShootActionCreator.onShoot())}
          style={{ marginTop: state.cameraController?.isRecordingVideo ? 18 : 14, padding: 0, border: "none", background: "transparent", lineHeight: 0 }}
        >
          <img src={assetUrl(`images/${record}.svg`)} alt="" width={side} height={side} />
        </button>
        <span style={place} />
      </div>
    </div>
  );
}

function Body({ state, dispatch }: { state: ShootState; dispatch: Dispatch }): ReactNode {
  const opened = useOpened(state.initializeControllerFuture);
  // Undefined and false both lead to the spinner, so the shooting controls appear once the camera
  // has opened. The controller is tested too, since Preview needs one.
  if (!opened || !state.cameraController) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", background: "#ffffff" }}>
        <span role="progressbar" aria-label="加载中" style={{ width: 36, height: 36, border: "4px solid #DDDDDD", borderTopColor: "#393483", borderRadius: "50%", animation: "spin 1s linear infinite" }} />
      </div>
    );
  }
  return (
    <div style={{ flex: 1, position: "relative", overflow: "hidden", background: "#ffffff" }}>
      <Preview controller={state.cameraController} />
      {buildShootView(state, dispatch)}
    </div>
  );
}

/**
 * The title bar stands outside Body, so the way back stays on screen while there is no picture,
 * for instance when no camera was found.
 */
export function buildView(state: ShootState, rawDispatch: Dispatch): ReactNode {
  // The title bar and Body both get this wrapped dispatch in place of the raw one.
  const dispatch = viewDispatch(rawDispatch);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#000000" }}>
      {AppBar.myAppBar("拍摄记录", "#000000", false, () => void dispatch(ShootActionCreator.onBack()), {
        titleStyle: { color: "#ffffff", fontSize: 18, fontWeight: 400, textDecoration: "none" },
        leading: <img src={assetUrl("images/icon_white_back.svg")} alt="" width={16} height={16} />,
      })}
      <Body state={state} dispatch={dispatch} />
    </div>
  );
}
