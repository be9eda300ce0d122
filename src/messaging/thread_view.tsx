import type { CSSProperties, ReactNode } from "react";
import { EditField } from "../view/edit_field";
import type { TextEditingController } from "../view/text_controller";
import type { MsgPayload } from "../pb/tps/msg_pb";
import { TimeUtils } from "../utils/TimeUtils";
import { type IndicatorTexts, RefreshList, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../view/refresh_list";
import { firstContent } from "./requests";

/** A thread loads older messages at its top and its newest page again at its bottom. */
export const THREAD_TEXTS: { header: IndicatorTexts; footer: IndicatorTexts } = {
  header: { pull: "下拉加载更多", ready: "松开加载更多", busy: "加载中...", finished: "加载完成", last: "上次加载时间: %T" },
  footer: { pull: "上拉刷新", ready: "松开刷新", busy: "加载中...", finished: "刷新完成", last: "上次刷新时间: %T" },
};

export interface ThreadKeys {
  refreshListKey: RefreshListKey;
  headerRefreshKey: RefreshHeaderKey;
  footerRefreshKey: RefreshFooterKey;
}

/** One message of a thread: the worker's own to the right, everyone else's to the left. */
export function ThreadRow({ message, own, withTitle }: { message: MsgPayload; own: boolean; withTitle: boolean }): ReactNode {
  const align: CSSProperties["textAlign"] = own ? "right" : "left";
  return (
    <div data-testid="thread-row" data-own={own} style={{ padding: "10px 15px", textAlign: align, borderBottom: "1px solid #F0F0F0" }}>
      {withTitle ? <div style={{ fontSize: 14, color: "#333333" }}>{message.title}</div> : null}
      <div style={{ fontSize: 14, color: "#666666", marginTop: 4, wordBreak: "break-all", whiteSpace: "pre-wrap" }}>{firstContent(message)}</div>
      <div style={{ fontSize: 12, color: "#999999", marginTop: 4, textAlign: "right" }}>{TimeUtils.format("yyyy-MM-dd HH:mm", message.createAt)}</div>
    </div>
  );
}

/**
 * The thread's pull list, `bottom` pixels above the screen's bottom; it opens at its last row. Its height
 * follows its rows up to the space there is, so a short thread sits against the bar below it.
 */
export function ThreadList({
  keys,
  rows,
  bottom,
  onPullDown,
  onPullUp,
}: {
  keys: ThreadKeys;
  rows: readonly ReactNode[];
  bottom: number;
  onPullDown: () => Promise<void>;
  onPullUp: () => Promise<void>;
}): ReactNode {
  return (
    <div style={{ position: "absolute", top: 57, left: 0, right: 0, bottom, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
      <div style={{ flex: "0 1 auto", minHeight: 0 }}>
        <RefreshList
          refreshKey={keys.refreshListKey}
          headerKey={keys.headerRefreshKey}
          footerKey={keys.footerRefreshKey}
          texts={THREAD_TEXTS}
          startAtEnd
          onRefresh={onPullDown}
          loadMore={onPullUp}
          rows={rows}
        />
      </div>
    </div>
  );
}

/** The text field and "发送" along the screen's bottom, lifted above the keyboard. */
export function SendBar({
  controller,
  height,
  lift,
  hint,
  onSend,
}: {
  controller: TextEditingController;
  height: number;
  lift: number;
  hint?: string;
  onSend: () => void;
}): ReactNode {
  return (
    <div
      data-testid="send-bar"
      style={{ position: "absolute", left: 0, right: 0, bottom: lift, height, boxSizing: "border-box", background: "#ffffff", borderTop: "1px solid #EEEEEE", display: "flex", flexDirection: "column", justifyContent: "center" }}
    >
      {hint ? <div style={{ fontSize: 12, color: "#999999", padding: "0 10px 4px" }}>{hint}</div> : null}
      <div style={{ display: "flex", alignItems: "center", height: 36 }}>
        <div style={{ width: "80%", height: 30, display: "flex", padding: "0 10px", boxSizing: "border-box" }}>
          <EditField controller={controller} hint="请输入内容" fontSize={14} color="#333333" hintColor="#999999" cursorColor="#393483" />
        </div>
        <button type="button" onClick={onSend} style={{ flex: 1, height: 30, marginRight: 8, border: "none", borderRadius: 4, background: "#393483", color: "#ffffff", fontSize: 14 }}>
          发送
        </button>
      </div>
    </div>
  );
}
