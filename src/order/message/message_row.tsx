import type { ReactNode } from "react";
import type { MsgPayload } from "../../pb/tps/msg_pb";
import { TimeUtils } from "../../utils/TimeUtils";
import { firstContent } from "../../messaging/requests";
import styles from "./message_row.module.css";

/** About a row's height with a one-line text: the windowing's guess before it has measured one. */
export const MESSAGE_ROW_HEIGHT = 80;

/** A row of the centre: title with the unread dot and the date, the time, the text, a divider below. */
export function MessageRow({ message, unread, onTap }: { message: MsgPayload; unread: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid="message-row" onClick={onTap} className={styles.row}>
      <div className={styles.line}>
        <span className={styles.heading}>
          <span className={styles.title}>{message.title}</span>
          <span
            data-testid={unread ? "unread-dot" : undefined}
            aria-label={unread ? "未读" : undefined}
            className={unread ? `${styles.dot} ${styles.unread}` : styles.dot}
          />
        </span>
        <span className={styles.date}>{TimeUtils.format("yyyy.MM.dd", message.createAt)}</span>
      </div>
      <div className={styles.timeLine}>{TimeUtils.getHHmm(message.createAt)}</div>
      <div className={styles.text}>{firstContent(message)}</div>
    </button>
  );
}
