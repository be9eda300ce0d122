/*
 * Draws the card of the current order while it is checked in. buildView decides whether the card
 * is open, CheckoutCard then picks one of two layouts by whether the order has questions, and both
 * layouts share the heading, the time served and the button at the bottom. Nothing here edits the
 * order: taps go out as home page actions, and a changed order comes back in through the state.
 */
import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import type { Dispatch } from "../../../../framework";
import { Task_Status } from "../../../../pb/biz/task_pb";
import { platform } from "../../../../platform";
import { ExpansionLayout } from "../../../../view/expansion_layout";
import { ServiceDuration } from "../../../../view/service_duration";
import { HomePageActionCreator } from "../../action";
import type { CheckoutState, Order } from "../../state";
import { DARK, PURPLE, SIDE, card, ellipsis, plainButton } from "../../../../view/card_styles";
import { SeniorPhoto, stopping } from "../senior_photo";
import { QuestionRow } from "./question_rows";

const ORANGE = "#F5A623";
/** The width the card's sizes are drawn for. */
const DESIGN_WIDTH = 375;

/**
 * Defined once outside the component, since useSyncExternalStore subscribes anew whenever it is
 * handed a different subscribe function.
 */
const subscribeScreen = (listener: () => void) => platform.screen.subscribe(listener);
/**
 * Returns a plain number, so an unchanged width compares equal and causes no further render; an
 * object built on each call would count as a change.
 */
const screenWidth = () => platform.screen.size().width;

const heading: CSSProperties = { height: 60, flex: "none", display: "flex", alignItems: "center", justifyContent: "center", fontSize: 18, color: DARK };

function CheckoutButton({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  // The tap goes through stopping because in the layout without questions the whole card is
  // tappable: checking out would otherwise also open the order's details.
  return (
    <button type="button" onClick={stopping(onTap)} style={{ ...plainButton, width: 177, height: 35, borderRadius: 4, background: ORANGE, color: "#ffffff", fontSize: 18 }}>
      {text}
    </button>
  );
}

function Duration({ order }: { order: Order }): ReactNode {
  return <ServiceDuration serviceBeginTime={order.task.checkinTime} serviceDuration={order.atomicSvc.duration} />;
}

/** An order without questions: the time served and the way out; a tap on the card opens its details. */
function buildTask(order: Order, dispatch: Dispatch): ReactNode {
  return (
    <div
      data-testid="current_order_checkout"
      role="button"
      tabIndex={0}
      onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
      style={{ ...card, height: 240, margin: `0 ${SIDE}px 12px`, display: "flex", flexDirection: "column", cursor: "pointer" }}
    >
      <div style={heading}>签入成功</div>
      <div style={{ flex: 1 }}>
        <Duration order={order} />
      </div>
      <div style={{ height: 75, flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CheckoutButton text="签出" onTap={() => void dispatch(HomePageActionCreator.onCheckoutAction(order))} />
      </div>
    </div>
  );
}

/** The seniors of the order, the one being answered for ringed. */
function buildCustomerItems(order: Order): ReactNode {
  // The photos at the two ends get an outer margin of 25 instead of 18, so two seniors take 25 +
  // 56 + 18 + 18 + 56 + 25 = 198 pixels.
  const last = order.customers.length - 1;
  return (
    <div data-testid="checkout-seniors" style={{ marginTop: 12, overflowX: "auto", display: "flex" }}>
      <div style={{ margin: "0 auto", display: "flex" }}>
        {order.customers.map((customer, index) => {
          // Matched by position, not by id, so a senior listed twice is ringed in one place only;
          // the index in the key likewise keeps such a pair apart.
          const current = index === order.currentCustomer;
          return (
            <div
              key={`${customer.id}-${index}`}
              aria-current={current || undefined}
              style={{ flex: "none", width: 56, marginLeft: index === 0 ? 25 : 18, marginRight: index === last ? 25 : 18, display: "flex", flexDirection: "column", alignItems: "center" }}
            >
              <SeniorPhoto url={customer.imageUrl} ring={current ? PURPLE : undefined} />
              <div style={{ marginTop: 4, maxWidth: 56, fontSize: 14, lineHeight: "20px", color: current ? PURPLE : "#666666", ...ellipsis }}>{customer.name}</div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** An order with questions: the time served, the seniors, the questions of the current senior and the next step. */
function buildTaskAndRecord(order: Order, rows: ReactNode[], dispatch: Dispatch): ReactNode {
  // With three seniors, positions 0 and 1 give "next" (1 + 1 < 3) and position 2 gives the
  // check-out label (2 + 1 < 3 fails). Only the label differs: the button dispatches the same
  // action either way, so telling a step from the final check-out is left to that action's
  // handler.
  const next = rows.length > 0 && order.currentCustomer + 1 < order.customers.length;
  return (
    <div data-testid="current_order_checkout" style={{ ...card, margin: `0 ${SIDE}px 12px`, paddingBottom: 20, display: "flex", flexDirection: "column" }}>
      <div style={heading}>签入成功</div>
      <Duration order={order} />
      <button
        type="button"
        onClick={() => void dispatch(HomePageActionCreator.onOrderDetailsAction(order))}
        style={{ ...plainButton, alignSelf: "center", marginTop: 8, fontSize: 14, color: PURPLE, lineHeight: "20px" }}
      >
        查看详情
      </button>
      {order.customers.length >= 2 ? buildCustomerItems(order) : null}
      {rows}
      <div style={{ marginTop: 20, display: "flex", justifyContent: "center" }}>
        <CheckoutButton text={next ? "下一步" : "签出"} onTap={() => void dispatch(HomePageActionCreator.onCheckoutAction(order))} />
      </div>
    </div>
  );
}

function CheckoutCard({ order, dispatch }: { order: Order; dispatch: Dispatch }): ReactNode {
  // A screen 750 wide gives 750 / 375 = 2. The hook must stay above the early return below, as
  // React needs the same hooks on each render whether or not the order has questions.
  const scale = useSyncExternalStore(subscribeScreen, screenWidth) / DESIGN_WIDTH;
  const questions = order.questions ?? [];
  if (questions.length === 0) return buildTask(order, dispatch);
  // keyed by senior too, so each senior's rows start from their own answers
  const rows = questions.map((question) => (
    <QuestionRow key={`${order.currentCustomer}:${question.id}`} order={order} question={question} scale={scale} dispatch={dispatch} />
  ));
  return buildTaskAndRecord(order, rows, dispatch);
}

/** Open while the current order is checked in. */
export function buildView(state: CheckoutState, dispatch: Dispatch): ReactNode {
  const { order } = state;
  // Without an order the layout is closed and has no card in it. An order in another status still
  // gets its card built, only with the layout not expanded.
  const open = order !== undefined && order.task.status === Task_Status.CHECKIN;
  return <ExpansionLayout isExpanded={open}>{order ? <CheckoutCard order={order} dispatch={dispatch} /> : null}</ExpansionLayout>;
}
