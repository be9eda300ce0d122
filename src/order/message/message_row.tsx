import type { CSSProperties, ReactNode } from "react";
import type { MsgPayload } from "../../pb/tps/msg_pb";
import { TimeUtils } from "../../utils/TimeUtils";
import { firstContent } from "../../messaging/requests";

const line: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 };

/** A row of the centre: title with the unread dot and the date, the time, the text, a divider below. */
export function MessageRow({ message, unread, onTap }: { message: MsgPayload; unread: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="message-row"
      onClick={onTap}
      style={{ display: "block", width: "100%", padding: "12px 15px 10px", border: "none", borderBottom: "1px solid #EEEEEE", background: "#ffffff", textAlign: "left" }}
    >
      <div style={line}>
        <span style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
          <span style={{ fontSize: 14, color: "#333333", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{message.title}</span>
          <span
            data-testid={unread ? "unread-dot" : undefined}
            aria-label={unread ? "未读" : undefined}
            style={{ width: 6, height: 6, flex: "none", borderRadius: 3, background: "#D0021B", visibility: unread ? "visible" : "hidden" }}
          />
        </span>
        <span style={{ fontSize: 12, color: "#999999", flex: "none" }}>{TimeUtils.format("yyyy.MM.dd", message.createAt)}</span>
      </div>
      <div style={{ ...line, justifyContent: "flex-end" }}>
        <span style={{ fontSize: 12, color: "#999999" }}>{TimeUtils.format("HH:mm", message.createAt)}</span>
      </div>
      <div style={{ fontSize: 12, color: "#666666", marginTop: 2, wordBreak: "break-all" }}>{firstContent(message)}</div>
    </button>
  );
}
