import { create } from "@bufbuild/protobuf";
import { type TypedReducer, reducers } from "../../framework";
import { type Scheduling, Scheduling_PunchStatus } from "../../pb/admin/scheduling_pb";
import { type History_Result, History_ResultSchema, type Question } from "../../pb/caring/eval_pb";
import { HomeAction, type HomePayloads } from "./action";
import { nowSeconds } from "./clock_in";
import { keepAnswers } from "./kept_answers";
import { HomeState, Order, savedClientFields } from "./state";

/** A shift stays listed until three hours after its end. */
const SHOWN_AFTER_END_SECONDS = 10800n;
/** The more-functions button sits this much lower than the finger that drags it. */
const DRAG_DY = 56;

/** A fresh, unanswered result under each question's id, in question order. */
export function emptyAnswers(questions: readonly Question[]): Map<string, History_Result> {
  return new Map(questions.map((q) => [q.id, create(History_ResultSchema, { id: q.id })]));
}

/** A shift still to show: not both punches made and normal, and not more than three hours past its end. */
export function isShiftShown(scheduling: Scheduling, now: bigint): boolean {
  const { checkIn, checkOut, checkInSt, checkOutSt, endTime } = scheduling;
  const done =
    checkIn !== 0n && checkOut !== 0n && checkInSt === Scheduling_PunchStatus.NORMAL && checkOutSt === Scheduling_PunchStatus.NORMAL;
  return !done && endTime + SHOWN_AFTER_END_SECONDS >= now;
}

/** The field becomes the payload itself. */
function save<K extends keyof HomeState>(key: K): TypedReducer<HomeState, HomeState[K]> {
  return (state, action) => ({ ...HomeState.clone(state), [key]: action.payload });
}

export const reducer = reducers<HomeState, HomePayloads>({
  [HomeAction.init]: (state, action) => {
    const { orders, ordersFailed } = action.payload;
    return { ...HomeState.clone(state), orders: keepAnswers(state.orders[0], orders), ordersFailed };
  },
  [HomeAction.scaling]: (state, action) => ({ ...HomeState.clone(state), isExpanded: action.payload ?? false }),
  [HomeAction.saveStaff]: save("staff"),
  [HomeAction.saveVersion]: save("version"),
  [HomeAction.saveMsgUnread]: save("msgUnread"),
  [HomeAction.saveShift]: save("shifts"),
  [HomeAction.saveOrgs]: save("orgs"),
  [HomeAction.panUpdate]: (state, action) => {
    const { dx, dy } = action.payload;
    return { ...HomeState.clone(state), moveOffset: { dx, dy: dy + DRAG_DY } };
  },
  [HomeAction.saveClient]: (state, action) => {
    const next = HomeState.clone(state);
    for (const field of savedClientFields) {
      const client = action.payload[field];
      if (client !== undefined) (next as Record<typeof field, unknown>)[field] = client;
    }
    return next;
  },
  [HomeAction.saveScheduling]: (state, action) => {
    const now = nowSeconds();
    return { ...HomeState.clone(state), schedulings: action.payload.filter((s) => isShiftShown(s, now)) };
  },
  [HomeAction.updateCurrentCustomer]: (state, action) => {
    const [current, ...rest] = state.orders;
    if (!current) return HomeState.clone(state);
    // a new record, so the check-out card is drawn again for the next senior
    const moved = { ...Order.clone(current), currentCustomer: action.payload, answer: emptyAnswers(current.questions) };
    return { ...HomeState.clone(state), orders: [moved, ...rest] };
  },
});
