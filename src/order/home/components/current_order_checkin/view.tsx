import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { Gender } from "../../../../pb/common/enum_pb";
import { Task_Status, Task_TaskType } from "../../../../pb/biz/task_pb";
import { EnumManager } from "../../../../utils/EnumManager";
import { TimeUtils } from "../../../../utils/TimeUtils";
import { CachedImage } from "../../../../view/cached_image";
import { ExpansionLayout } from "../../../../view/expansion_layout";
import { HomePageActionCreator } from "../../action";
import type { HomeState, Order } from "../../state";
import { DARK, GREY, PURPLE, SIDE, card, ellipsis, plainButton } from "../../styles";

const ORANGE = "#F5A623";

/** "82岁", or nothing for an unknown birthday or one of this year. */
function ageText(birthday: bigint): string {
  const age = TimeUtils.getAgeFromBirthTime(birthday);
  return age >= 1 ? `${age}岁` : "";
}

const stop =
  (action: () => void) =>
  (event: { stopPropagation(): void }): void => {
    event.stopPropagation();
    action();
  };

function Senior({ order, dispatch }: { order: Order; dispatch: Dispatch }): ReactNode {
  const senior = order.customers[0];
  const white: CSSProperties = { color: "#ffffff", fontSize: 14, lineHeight: "20px" };
  return (
    <div style={{ width: 110, flex: "none", background: `linear-gradient(160deg, #5b55b0, ${PURPLE})`, display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 24 }}>
      <div style={{ width: 42, height: 42, borderRadius: "50%", background: "#ffffff", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <div style={{ position: "relative", width: 40, height: 40, borderRadius: "50%", overflow: "hidden" }}>{CachedImage.cacheHeaderImage(senior?.imageUrl, 20)}</div>
      </div>
      <div style={{ ...white, marginTop: 8, maxWidth: 96, ...ellipsis }}>{senior?.name ?? ""}</div>
      <div style={white}>{senior?.gender === Gender.FEMALE ? "女" : "男"}</div>
      <div style={white}>{senior ? ageText(senior.birthday) : ""}</div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={stop(() => void dispatch(HomePageActionCreator.onNotesAction(order)))}
        style={{ ...plainButton, width: 80, height: 22, marginBottom: 20, border: "1px solid #ffffff", borderRadius: 11, color: "#ffffff", fontSize: 12 }}
      >
        注意事项
      </button>
    </div>
  );
}

/** The current order before check-in: who, when, what and where, and the check-in button. */
function CheckinCard({ order, dispatch }: { order: Order; dispatch: Dispatch }): ReactNode {
  const { task } = order;
  const homeCheck = task.type === Task_TaskType.IOT_HM_ENV;
  const senior = order.customers[0];
  const line: CSSProperties = { marginTop: 8, fontSize: 14, color: DARK, lineHeight: "20px", wordBreak: "break-all" };
  return (
    <div
      data-testid="current_order_checkin"
      role="button"
      tabIndex={0}
      onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
      style={{ ...card, height: homeCheck ? 260 : 240, margin: `0 ${SIDE}px 12px`, display: "flex", overflow: "hidden", cursor: "pointer" }}
    >
      <Senior order={order} dispatch={dispatch} />
      <div style={{ flex: 1, minWidth: 0, padding: "16px 14px", display: "flex", flexDirection: "column" }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: PURPLE, lineHeight: "24px" }}>{TimeUtils.getHHmm(task.beginTime)}</div>
        <div style={{ fontSize: 14, color: GREY, lineHeight: "20px" }}>请留意您的服务开始时间</div>
        <div style={{ marginTop: 8, width: 40, height: 20, borderRadius: 3, background: "#F2F2F2", color: ORANGE, fontSize: 12, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {EnumManager.getTimeSenName(order.atomicSvc.timeSen)}
        </div>
        <div style={line}>{task.name}</div>
        <div style={{ ...line, color: GREY }}>{task.address}</div>
        {homeCheck && senior ? (
          <button
            type="button"
            onClick={stop(() => void dispatch(HomePageActionCreator.launchTelUrl(`tel:${senior.mobile}`)))}
            style={{ ...plainButton, ...line, color: PURPLE, textAlign: "left" }}
          >
            {senior.mobile}
          </button>
        ) : null}
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={stop(() => void dispatch(HomePageActionCreator.onCheckinAction(order)))}
          style={{ ...plainButton, height: 35, borderRadius: 4, background: PURPLE, color: "#ffffff", fontSize: 18, fontWeight: 700 }}
        >
          签入
        </button>
      </div>
    </div>
  );
}

/** Open unless the current order is checked in; the check-out card takes its place then. */
export function buildView(state: HomeState, dispatch: Dispatch): ReactNode {
  const order = state.orders[0];
  const open = !(order !== undefined && order.task.status === Task_Status.CHECKIN);
  return <ExpansionLayout isExpanded={open}>{order ? <CheckinCard order={order} dispatch={dispatch} /> : null}</ExpansionLayout>;
}
