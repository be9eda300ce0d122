import type { ReactNode } from "react";
import { RefreshList, type RefreshFooterKey, type RefreshHeaderKey, type RefreshListKey } from "../view/refresh_list";
import type { Task } from "../pb/biz/task_pb";
import { EnumManager } from "../utils/EnumManager";
import { TimeUtils } from "../utils/TimeUtils";
import { checkTimes } from "../task_info/details_texts";
import type { NameCaches } from "./order_lookup";

const line = { fontSize: 13, color: "#666666", lineHeight: "20px", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The white card of an order row. */
export const rowCard = { display: "flex", alignItems: "center", gap: 10, margin: "10px 15px 0", padding: "12px 14px", borderRadius: 8, background: "#ffffff", textAlign: "left" } as const;

/** The left half of an order row: number, service, its model, the senior and when it was served. */
export function OrderSummary({ task, caches }: { task: Task; caches: Pick<NameCaches, "atomics" | "seniors"> }): ReactNode {
  const atomicId = task.atomicIds[0];
  const seniorId = task.seniorIds[0];
  return (
    <div data-testid="order-summary" style={{ flex: 1, minWidth: 0 }}>
      <div style={{ ...line, fontSize: 14, color: "#333333" }}>工单：{task.SN}</div>
      <div style={line}>{atomicId === undefined ? "" : (caches.atomics.get(atomicId)?.name ?? "")}</div>
      <div style={line}>{EnumManager.getServiceModel(task.model)}</div>
      <div style={line}>{seniorId === undefined ? "" : (caches.seniors.get(seniorId)?.name ?? "")}</div>
      <div style={{ ...line, display: "flex", gap: 12 }}>
        <span>{task.checkinTime > 0n ? TimeUtils.format("yyyyMMdd", task.checkinTime) : ""}</span>
        <span>{checkTimes(task)}</span>
      </div>
    </div>
  );
}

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
      <RefreshList refreshKey={keys.refreshListKey} headerKey={keys.headerRefreshKey} footerKey={keys.footerRefreshKey} rows={rows} onRefresh={onRefresh} loadMore={loadMore} />
    </div>
  );
}
