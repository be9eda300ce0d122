import type { CSSProperties, ReactNode } from "react";
import type { OverlayHandle } from "../framework";
import { appToasts } from "../navigation";
import { assetUrl } from "../view/asset_url";
import { WaveSpinner } from "./wave_spinner";

export interface LoadingOptions {
  /** The line under the spinner; "加载中..." when absent. */
  content?: string;
  /** Shows a close icon above the spinner. */
  isShowClean?: boolean;
  /** Runs after the close icon's dismiss. */
  cleanAction?: () => void;
}

/**
 * The app-wide busy overlay. Calls of several screens overlap, so it counts: it comes up on the first show
 * and goes only when every show has been matched by a dismiss. Later shows change nothing on screen.
 */
export class Loading {
  static _isShow = false;
  static _num = 0;
  private static handle?: OverlayHandle;

  static showLoading({ content, isShowClean = false, cleanAction }: LoadingOptions = {}): void {
    if (Loading._isShow) {
      Loading._num += 1;
      return;
    }
    Loading._num = 1;
    Loading._isShow = true;
    const onClean = () => {
      Loading.dissmiss();
      cleanAction?.();
    };
    Loading.handle = appToasts.showOverlay(<LoadingOverlay content={content ?? "加载中..."} onClean={isShowClean ? onClean : undefined} />);
  }

  static dissmiss(): void {
    if (!Loading._isShow) return;
    Loading._num -= 1;
    if (Loading._num > 0) return;
    Loading._isShow = false;
    Loading.handle?.dismiss();
    Loading.handle = undefined;
    for (const next of Loading.afterGone.splice(0)) next();
  }

  /** Shows the overlay until the returned release is called; calling it again does nothing. */
  static hold(): () => void {
    Loading.showLoading();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      Loading.dissmiss();
    };
  }

  /**
   * Runs `next` once no overlay shows: at once, or in the dismissal that takes the overlay away, so that what
   * it shows comes in the same frame and the screen is never seen free in between.
   */
  static whenGone(next: () => void): void {
    if (Loading._isShow) Loading.afterGone.push(next);
    else next();
  }

  private static readonly afterGone: (() => void)[] = [];
}

const layer: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0,0,0,0.5)",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
};

function LoadingOverlay({ content, onClean }: { content: string; onClean?: () => void }): ReactNode {
  return (
    <div style={layer} data-loading>
      {onClean ? (
        <button
          type="button"
          aria-label="关闭"
          onClick={onClean}
          style={{ marginLeft: 80, marginBottom: 10, padding: 0, border: "none", background: "transparent", lineHeight: 0 }}
        >
          <img src={assetUrl("images/icon_login_clean.svg")} alt="" width={20} height={20} />
        </button>
      ) : null}
      <div style={{ marginBottom: 10 }}>
        <WaveSpinner />
      </div>
      <div style={{ color: "#ffffff", fontSize: 18 }}>{content}</div>
    </div>
  );
}
