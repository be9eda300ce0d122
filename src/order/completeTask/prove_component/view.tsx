/*
 * Renders the proof step: a text field and one grid for each kind of file. The files come from the
 * page state, and taps go out as page actions, so a grid changes only once a reducer has replaced
 * its list. The text takes another path: it lives in the state's `editController`, which the field
 * uses directly. The one piece of local state is whether the device runs Android, which decides if
 * the audio grid appears.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { Dispatch } from "../../../framework";
import { appToasts } from "../../../navigation";
import { platform } from "../../../platform";
import { assetUrl } from "../../../view/asset_url";
import { FileImage } from "../../../view/file_image";
import { MultilineField } from "../../../view/multiline_field";
import { CompleteTaskActionCreator as act, CompleteTaskAction as A } from "../action";
import type { CompleteTaskState } from "../state";

/** The most files of one kind a back-filled order carries. */
const MAX_FILES = 2;

/**
 * The fixed width makes the text field and the grids start at the same left edge.
 */
function RowLabel({ text }: { text: string }): ReactNode {
  return (
    <div style={{ width: 76, flex: "none", paddingTop: 6 }}>
      <div style={{ fontSize: 14, color: "#333333" }}>{text}</div>
      <div style={{ fontSize: 12, color: "#AAAAAA" }}>非必须</div>
    </div>
  );
}

/**
 * `as const` keeps values such as "relative" as literal types, which a style prop requires. The
 * relative position also anchors each tile's remove button to its corner.
 */
const tile = { position: "relative", width: "100%", aspectRatio: "1", borderRadius: 6, overflow: "hidden", background: "#F1F1F1", display: "flex", alignItems: "center", justifyContent: "center" } as const;

interface GridProps {
  label: string;
  files: readonly File[];
  /** What a tile of this kind shows. */
  face: (file: File) => ReactNode;
  onRemove: (file: File) => void;
  onAdd: () => void;
  /**
   * The toast shown in place of `onAdd` when the grid already holds `MAX_FILES`.
   */
  full: string;
}

/**
 * The add tile stays visible at the limit and answers with the toast, so two files and the add
 * tile fill the row of three. The limit is checked here on the tap; the reducers append without
 * counting. Tiles are keyed by index because the same file can be in the list twice. The add
 * button's label drops the first two characters of `label`, so 上传照片 becomes 添加照片; a new label
 * needs a two-character verb in front.
 */
function MediaGrid({ label, files, face, onRemove, onAdd, full }: GridProps): ReactNode {
  return (
    <div style={{ display: "flex", padding: "12px 16px" }}>
      <RowLabel text={label} />
      <div role="list" aria-label={label} style={{ flex: 1, display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 8 }}>
        {files.map((file, index) => (
          <div key={index} role="listitem" style={tile}>
            {face(file)}
            <button type="button" aria-label="删除" onClick={() => onRemove(file)} style={{ position: "absolute", top: 2, right: 2, padding: 0, border: "none", background: "transparent", lineHeight: 0 }}>
              <img src={assetUrl("images/icon_close.svg")} alt="" width={18} height={18} />
            </button>
          </div>
        ))}
        <button type="button" aria-label={`添加${label.slice(2)}`} onClick={() => (files.length >= MAX_FILES ? appToasts.showToast(full) : onAdd())} style={{ ...tile, border: "none", padding: 0 }}>
          <img src={assetUrl("images/icon_add.svg")} alt="" width={36} height={36} />
        </button>
      </div>
    </div>
  );
}

/**
 * Returns a `face` that ignores its file, so all tiles of that kind look the same.
 */
const icon = (name: string) => () => <img src={assetUrl(name)} alt="" width={32} height={32} />;

/** Audio proofs are offered on Android phones only. */
function useAudioOffered(): boolean {
  // Starts as false, so the audio grid is absent until the device information arrives, on Android
  // too.
  const [android, setAndroid] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later no longer sets state.
    let live = true;
    void platform.deviceInfo.read().then((info) => live && setAndroid(info.os === "android"));
    return () => {
      live = false;
    };
  }, []);
  return android;
}

function ProveView({ state, dispatch }: { state: CompleteTaskState; dispatch: Dispatch }): ReactNode {
  const showAudio = useAudioOffered();
  return (
    <div style={{ background: "#ffffff", margin: "0 12px", borderRadius: 8 }}>
      <h2 style={{ margin: 0, padding: "12px 16px 0", fontSize: 15, fontWeight: 500, color: "#333333" }}>证明材料</h2>
      <div style={{ display: "flex", padding: "12px 16px" }}>
        <RowLabel text="文字说明" />
        <MultilineField controller={state.editController} hint="我是文本君" maxLines={10} maxLength={300} style={{ height: 120, maxHeight: 120, border: "none", background: "#F1F1F1" }} />
      </div>
      <MediaGrid
        label="上传照片"
        files={state.photos}
        face={(file) => <FileImage file={file} alt="照片" style={{ width: "100%", height: "100%", objectFit: "cover" }} />}
        onRemove={(file) => void dispatch(act(A.romovePhotoImage, file))}
        onAdd={() => void dispatch(act(A.onBottomSelectPhotoDialog))}
        full="最多添加两张图片呦"
      />
      <MediaGrid
        label="上传视频"
        files={state.videos}
        face={icon("images/icon_video.svg")}
        onRemove={(file) => void dispatch(act(A.romoveVideoImage, file))}
        onAdd={() => void dispatch(act(A.onBottomSelectVideoDialog))}
        full="最多添加两个视频呦"
      />
      {showAudio ? (
        <MediaGrid
          label="上传录音"
          files={state.audios}
          face={icon("images/icon_recording.svg")}
          onRemove={(file) => void dispatch(act(A.romoveAudioImage, file))}
          onAdd={() => void dispatch(act(A.onBottomSelectAudioDialog))}
          full="最多添加两个音频呦"
        />
      ) : null}
    </div>
  );
}

/** The proofs: text, photos, videos and, on Android, audio files. */
export function buildView(state: CompleteTaskState, dispatch: Dispatch): ReactNode {
  // Returns an element instead of calling `ProveView`, so the hooks inside belong to that
  // component and not to whoever calls `buildView`.
  return <ProveView state={state} dispatch={dispatch} />;
}
