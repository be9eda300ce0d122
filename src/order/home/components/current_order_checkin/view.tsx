/*
 * Draws the card of the current order before check-in. The view takes the first order of the home
 * state and passes it down: the first senior goes to the picture column, the task's time, service
 * and address to the other. Nothing is changed here; taps either dispatch a home page action or
 * push a page. The whole card is clickable and opens the order's details, so a click bubbling up
 * from an inner button would open them too, which is why the inner handlers go through the
 * stopping helper.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Dispatch } from "../../../../framework";
import { appNavigator } from "../../../../navigation";
import type { Customer } from "../../../../pb/admin/customer_pb";
import { Task_Status, Task_TaskType } from "../../../../pb/biz/task_pb";
import { Gender } from "../../../../pb/common/enum_pb";
import { ageText } from "../../../../task_info/details_texts";
import { EnumManager } from "../../../../utils/EnumManager";
import { TimeUtils } from "../../../../utils/TimeUtils";
import { assetUrl } from "../../../../view/asset_url";
import { ExpansionLayout } from "../../../../view/expansion_layout";
import { HomePageActionCreator } from "../../action";
import type { HomeState, Order } from "../../state";
import { DARK, GREY, PURPLE, SIDE, card, ellipsis, plainButton } from "../../../../view/card_styles";
import { SeniorPhoto, stopping } from "../senior_photo";

const ORANGE = "#F5A623";

const white: CSSProperties = { color: "#ffffff", fontSize: 14, lineHeight: "20px" };

/** The first senior on the card's picture; an order without seniors shows the picture alone. */
function Senior({ senior, order, dispatch }: { senior: Customer | undefined; order: Order; dispatch: Dispatch }): ReactNode {
  // Any gender but FEMALE reads 男, an unset one included, so that line is left out altogether when
  // there is no senior. The notes button stays even then, because it acts on the order and not on
  // the senior. The growing spacer above it holds it at the bottom whichever lines are drawn.
  return (
    <div
      style={{
        width: 110,
        flex: "none",
        background: `${PURPLE} url(${assetUrl("images/image_01.svg")}) center / cover no-repeat`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: 24,
      }}
    >
      <SeniorPhoto url={senior?.imageUrl} />
      <div style={{ ...white, marginTop: 8, maxWidth: 96, ...ellipsis }}>{senior?.name ?? ""}</div>
      {senior ? <div style={white}>{senior.gender === Gender.FEMALE ? "女" : "男"}</div> : null}
      <div style={white}>{senior ? ageText(senior.birthday) : ""}</div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={stopping(() => void dispatch(HomePageActionCreator.onNotesAction(order)))}
        style={{ ...plainButton, width: 80, height: 22, marginBottom: 20, border: "1px solid #ffffff", borderRadius: 11, color: "#ffffff", fontSize: 12 }}
      >
        注意事项
      </button>
    </div>
  );
}

function IconLine({ icon, children, style }: { icon: string; children: ReactNode; style?: CSSProperties }): ReactNode {
  // The 3px margin centres the 14px icon on the first 20px line of text, so it stays there when
  // the text wraps. A minimum width of 0 together with break-all lets a long address wrap inside
  // the card instead of widening it. The caller's style is spread last and therefore wins, as with
  // the grey address.
  return (
    <div style={{ marginTop: 8, display: "flex", alignItems: "flex-start", gap: 6, fontSize: 14, color: DARK, lineHeight: "20px", ...style }}>
      <img src={assetUrl(icon)} alt="" width={14} height={14} style={{ flex: "none", marginTop: 3 }} />
      <div style={{ flex: 1, minWidth: 0, wordBreak: "break-all" }}>{children}</div>
    </div>
  );
}

/** A home-environment check: the senior's number to call and the way to their family. */
function PhoneRow({ senior, dispatch }: { senior: Customer; dispatch: Dispatch }): ReactNode {
  // The number is both the label and the call target: 13900001001 is dispatched as
  // tel:13900001001. The arrow button needs its aria-label because its image has an empty alt text
  // and would leave it nameless. It hands the whole customer record to the family page.
  return (
    <IconLine icon="images/icon_iphone.svg">
      <div style={{ display: "flex", alignItems: "center" }}>
        <button
          type="button"
          onClick={stopping(() => void dispatch(HomePageActionCreator.launchTelUrl(`tel:${senior.mobile}`)))}
          style={{ ...plainButton, flex: 1, textAlign: "left", color: PURPLE }}
        >
          {senior.mobile}
        </button>
        <button
          type="button"
          aria-label="家属"
          onClick={stopping(() => void appNavigator.pushNamed("FamilyMembersPage", { customer: senior }))}
          style={{ ...plainButton, lineHeight: 0, padding: 4 }}
        >
          <img src={assetUrl("images/icon_into.svg")} alt="" width={12} height={12} />
        </button>
      </div>
    </IconLine>
  );
}

/** The current order before check-in: who, when, what and where, and the check-in button. */
function CheckinCard({ order, dispatch }: { order: Order; dispatch: Dispatch }): ReactNode {
  const { task } = order;
  // Decides two things that belong together: the card is 260px high instead of 240px, and the
  // phone row is drawn in the added space. A check without a senior keeps the greater height but
  // has no row.
  const homeCheck = task.type === Task_TaskType.IOT_HM_ENV;
  // Undefined when the order has no customers, so whatever uses it below must allow for that.
  const senior = order.customers[0];
  // A div with the button role, since HTML does not allow the real buttons inside to be nested in
  // another button. The left column has a fixed width and the right one takes the rest; its spacer
  // pushes the check-in button to the bottom edge.
  return (
    <div
      data-testid="current_order_checkin"
      role="button"
      tabIndex={0}
      onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
      style={{ ...card, height: homeCheck ? 260 : 240, margin: `0 ${SIDE}px 12px`, display: "flex", overflow: "hidden", cursor: "pointer" }}
    >
      <Senior senior={senior} order={order} dispatch={dispatch} />
      <div style={{ flex: 1, minWidth: 0, padding: "16px 14px", display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <img src={assetUrl("images/icon_time.svg")} alt="" width={14} height={14} />
          <span style={{ fontSize: 18, fontWeight: 700, color: PURPLE, lineHeight: "24px" }}>{TimeUtils.getHHmm(task.beginTime)}</span>
        </div>
        <div style={{ fontSize: 14, color: GREY, lineHeight: "20px" }}>请留意您的服务开始时间</div>
        <div style={{ marginTop: 8, width: 40, height: 20, flex: "none", borderRadius: 3, background: "#F2F2F2", color: ORANGE, fontSize: 12, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {EnumManager.getTimeSenName(order.atomicSvc.timeSen)}
        </div>
        <IconLine icon="images/icon_service.svg">{task.name}</IconLine>
        <IconLine icon="images/icon_position.svg" style={{ color: GREY }}>
          {task.address}
        </IconLine>
        {homeCheck && senior ? <PhoneRow senior={senior} dispatch={dispatch} /> : null}
        <div style={{ flex: 1, minHeight: 8 }} />
        <button
          type="button"
          onClick={stopping(() => void dispatch(HomePageActionCreator.onCheckinAction(order)))}
          style={{ ...plainButton, flex: "none", height: 35, borderRadius: 4, background: PURPLE, color: "#ffffff", fontSize: 18, fontWeight: 700, display: "flex", alignItems: "center", justifyContent: "center", gap: 6 }}
        >
          <img src={assetUrl("images/icon_tick.svg")} alt="" width={16} height={16} />
          签入
        </button>
      </div>
    </div>
  );
}

/** Open unless the current order is checked in; the check-out card takes its place then. */
export function buildView(state: HomeState, dispatch: Dispatch): ReactNode {
  // Undefined when the list of orders is empty; the layout is then drawn with nothing in it.
  const order = state.orders[0];
  // Only the CHECKIN status closes the card; every other status, and having no order at all,
  // counts as open. The card is still passed to the layout as its child when closed, so whether
  // its content shows is up to the layout.
  const open = !(order !== undefined && order.task.status === Task_Status.CHECKIN);
  return <ExpansionLayout isExpanded={open}>{order ? <CheckinCard order={order} dispatch={dispatch} /> : null}</ExpansionLayout>;
}
