import type { ReactNode } from "react";
import { RefreshList, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../view/refresh_list";
import type { Task } from "../pb/biz/task_pb";
import { EnumManager } from "../utils/EnumManager";
import { TimeUtils } from "../utils/TimeUtils";
import { checkTimes } from "../task_info/details_texts";
import type { NameCaches } from "./order_lookup";
import styles from "./order_summary.module.css";

/** The white card of an order row, and that card as a button. */
export const rowCard = { plain: styles.card, button: styles.buttonCard } as const;

/** The left half of an order row: number, service, its model, the senior and when it was served. */
export function OrderSummary({ task, caches }: { task: Task; caches: Pick<NameCaches, "atomics" | "seniors"> }): ReactNode {
  const atomicId = task.atomicIds[0];
  const seniorId = task.seniorIds[0];
  return (
    <div data-testid="order-summary" className={styles.summary}>
      <div className={styles.number}>工单：{task.SN}</div>
      <div className={styles.line}>{atomicId === undefined ? "" : (caches.atomics.get(atomicId)?.name ?? "")}</div>
      <div className={styles.line}>{EnumManager.getServiceModel(task.model)}</div>
      <div className={styles.line}>{seniorId === undefined ? "" : (caches.seniors.get(seniorId)?.name ?? "")}</div>
      <div className={styles.times}>
        <span>{task.checkinTime > 0n ? TimeUtils.format("yyyyMMdd", task.checkinTime) : ""}</span>
        <span>{checkTimes(task)}</span>
      </div>
    </div>
  );
}

/** About a row's height with its margin above: the windowing's guess before it has measured one. */
const ROW_HEIGHT = 134;

/** The page's rows in its pull-to-refresh list; each pull completes when its answer has been handled. */
export function OrdersList(props: {
  keys: { refreshListKey: RefreshListKey; headerRefreshKey: RefreshHeaderKey; footerRefreshKey: RefreshFooterKey };
  rows: readonly ReactNode[];
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void>;
}): ReactNode {
  const { keys, rows, onRefresh, loadMore } = props;
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
      <RefreshList refreshKey={keys.refreshListKey} headerKey={keys.headerRefreshKey} footerKey={keys.footerRefreshKey} rows={rows} rowEstimate={ROW_HEIGHT} onRefresh={onRefresh} loadMore={loadMore} />
    </div>
  );
}
