/*
 * Checks the home screen's reducers and the connectors that cut its state into slices for the
 * cards and lists. Both are run as plain functions on hand-built states, without a page. Many
 * checks compare by identity with toBe, because what matters is whether an object was shared,
 * replaced or left alone, and not just whether its contents are equal.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Action } from "../../framework";
import { SchedulingSchema, Scheduling_PunchStatus } from "../../pb/admin/scheduling_pb";
import type { SchedulingServiceClient } from "../../pb/admin/scheduling_client";
import { StaffSchema } from "../../pb/admin/staff_pb";
import type { TaskServiceClient } from "../../pb/biz/task_client";
import type { MsgServiceClient } from "../../pb/tps/msg_client";
import { HomePageActionCreator as A } from "./action";
import { CurrentOrderCheckoutConnector, OrderListConnector, OrderListSmallConnector } from "./connectors";
import { reducer } from "./reducer";
import { HomeState } from "./state";
import { testOrder } from "./testing/orders";

function reduce(state: HomeState, action: Action): HomeState {
  // The reducers are a table keyed by action type; a missing entry throws, so a test cannot pass
  // on an unhandled action.
  const r = reducer[action.type];
  if (!r) throw new Error(`no reducer for ${action.type}`);
  return r(state, action);
}

/**
 * In seconds, like the shifts' endTime; the fake clock takes milliseconds.
 */
const NOW = 1_700_000_000;
const { NORMAL, ABNORMAL, PATCH } = Scheduling_PunchStatus;

describe("home reducers", () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW * 1000 }));
  afterEach(() => vi.useRealTimers());

  it("copies the state sharing its lists and clients, and drops the theme colour", () => {
    const state = { ...HomeState.initial({ staff: create(StaffSchema, { id: "s1" }) }), themeColor: 0xff000000 };
    const copy = HomeState.clone(state);
    expect(copy).not.toBe(state);
    expect(copy.orders).toBe(state.orders);
    expect(copy.shifts).toBe(state.shifts);
    expect(copy.scope).toBe(state.scope);
    expect(copy.themeColor).toBeUndefined();
    expect(copy.staff.id).toBe("s1");
  });

  it("takes only the orders from the init payload", () => {
    const state = { ...HomeState.initial({}), version: "2.3.1", isExpanded: true };
    // The payload carries another version too, so a reducer that copied it whole would fail below.
    const payload = { ...HomeState.initial({}), orders: [testOrder({ id: "t1" })], version: "other", ordersFailed: false };
    const next = reduce(state, A.initAction(payload));
    expect(next.orders).toBe(payload.orders);
    expect(next.version).toBe("2.3.1");
    expect(next.isExpanded).toBe(true);
  });

  it("treats a missing scaling payload as collapsed", () => {
    const expanded = reduce(HomeState.initial({}), A.scalingAction(true));
    expect(expanded.isExpanded).toBe(true);
    // The action is built by hand to leave the payload undefined. Starting from an expanded state
    // shows that the value is reset and not merely kept.
    expect(reduce(expanded, { type: A.scalingAction(true).type, payload: undefined }).isExpanded).toBe(false);
  });

  it("stores a drag to (100, 300) as (100, 356)", () => {
    // The horizontal value is stored as given, the vertical one with 56 added: 300 + 56 = 356.
    expect(reduce(HomeState.initial({}), A.panUpdateAction({ dx: 100, dy: 300 })).moveOffset).toEqual({ dx: 100, dy: 356 });
  });

  it("keeps the other clients when one client is saved", () => {
    // Empty objects do as clients here: nothing is called on them, only their identity is
    // compared.
    const scheduling = {} as SchedulingServiceClient;
    const msg = {} as MsgServiceClient;
    const state = { ...HomeState.initial({}), schedulingClient: scheduling, msgClient: msg };
    const task = {} as TaskServiceClient;
    const next = reduce(state, A.saveClient({ taskClient: task }));
    expect(next.taskClient).toBe(task);
    expect(next.schedulingClient).toBe(scheduling);
    expect(next.msgClient).toBe(msg);
  });

  // A shift leaves the list once both punches are normal and a clock-out time exists, or once it
  // ended more than three hours ago. Three hours are 10,800 seconds: an end at NOW - 10800 is
  // still listed, one at NOW - 10801 is not. Fields a row leaves out keep their protobuf defaults,
  // so a shift not punched has 0n for both times.
  it.each([
    ["both punches normal", { checkIn: 1n, checkOut: 2n, checkInSt: NORMAL, checkOutSt: NORMAL, endTime: BigInt(NOW) }, false],
    ["both statuses normal but no clock-out yet", { checkIn: 1n, checkOut: 0n, checkInSt: NORMAL, checkOutSt: NORMAL, endTime: BigInt(NOW) }, true],
    ["not punched, ended four hours ago", { endTime: BigInt(NOW - 4 * 3600) }, false],
    ["not punched, ended exactly three hours ago", { endTime: BigInt(NOW - 10800) }, true],
    ["abnormal clock-out, ended two hours ago", { checkIn: 1n, checkOut: 2n, checkInSt: NORMAL, checkOutSt: ABNORMAL, endTime: BigInt(NOW - 7200) }, true],
    ["patched, ended one second too long ago", { checkIn: 1n, checkOut: 2n, checkInSt: PATCH, checkOutSt: NORMAL, endTime: BigInt(NOW - 10801) }, false],
  ])("lists a shift when %s: %s", (_case, fields, listed) => {
    const scheduling = create(SchedulingSchema, fields);
    expect(reduce(HomeState.initial({}), A.saveScheduling([scheduling])).schedulings).toEqual(listed ? [scheduling] : []);
  });

  it("moves the current order to another senior with fresh, unanswered results", () => {
    const order = testOrder({ id: "t1" }, { questions: [{ id: "q1" }, { id: "q2" }] });
    // An answer given for one senior must not carry over to the next: the 3 set here has to come
    // back as 0.
    order.answer.get("q1")!.value = 3;
    const state = { ...HomeState.initial({}), orders: [order] };
    const next = reduce(state, A.updateCurrentCustomer(1));
    // a new record, so the check-out card (which compares its slice) is drawn again
    const moved = next.orders[0];
    expect(moved).not.toBe(order);
    expect(moved.task).toBe(order.task);
    expect(moved.currentCustomer).toBe(1);
    expect([...moved.answer.keys()]).toEqual(["q1", "q2"]);
    expect(moved.answer.get("q1")).toMatchObject({ id: "q1", value: 0, choiceOptions: [] });
  });
});

describe("home connectors", () => {
  const orders = ["a", "b", "c", "d"].map((id) => testOrder({ id }));

  it("gives the check-out card the first order, or none, and the same slice until the state changes", () => {
    const empty = HomeState.initial({});
    expect(CurrentOrderCheckoutConnector.get(empty).order).toBeUndefined();
    const state = { ...empty, orders };
    expect(CurrentOrderCheckoutConnector.get(state).order).toBe(orders[0]);
    // Two reads of one state must give the same object; the card compares slices and would
    // otherwise be drawn again without a change.
    expect(CurrentOrderCheckoutConnector.get(state)).toBe(CurrentOrderCheckoutConnector.get(state));
  });

  it("writes the edited order back over the listed order of the same task", () => {
    const state = { ...HomeState.initial({}), orders };
    const edited = { ...testOrder({ id: "c" }), currentCustomer: 2 };
    const next = CurrentOrderCheckoutConnector.set!(state, { order: edited });
    expect(next.orders.map((o) => o.task.id)).toEqual(["a", "b", "c", "d"]);
    expect(next.orders[2]).toBe(edited);
    // The old state still holds its own order, so the list was copied and not edited in place.
    expect(state.orders[2]).toBe(orders[2]);
  });

  it("changes nothing when the edited order's task is not listed", () => {
    const state = { ...HomeState.initial({}), orders };
    expect(CurrentOrderCheckoutConnector.set!(state, { order: testOrder({ id: "x" }) })).toBe(state);
  });

  // The first order is left out and at most two follow, as slice(1, 3) would give: of a, b, c and
  // d, only b and c remain.
  it.each([
    [0, []],
    [1, []],
    [2, ["b"]],
    [3, ["b", "c"]],
    [4, ["b", "c"]],
  ])("gives the short list of %i orders the second and third: %j", (n, ids) => {
    const state = { ...HomeState.initial({}), orders: orders.slice(0, n) };
    expect(OrderListSmallConnector.get(state).orders.map((o) => o.task.id)).toEqual(ids);
    expect(OrderListConnector.get(state).orders).toBe(state.orders);
  });
});
