/*
 * Turns the calendar's save actions into new states, each a clone of the old one with the payload
 * laid over it, so that the previous state object is left unchanged.
 */
import { reducers } from "../../framework";
import { dayOf } from "../../utils/attendance_records";
import { CalendarActionEnum, type CalendarPayloads } from "./action";
import { placeSchedulings } from "./day_panel";
import { type CalendarState, clone } from "./state";

export const buildReducer = reducers<CalendarState, CalendarPayloads>({
  [CalendarActionEnum.saveStartDate]: (state, { payload }) => ({ ...clone(state), startDate: payload }),
  [CalendarActionEnum.saveSelectDate]: (state, { payload }) => ({ ...clone(state), selectDate: dayOf(payload) }),
  // A payload carries one client or the other; the one it lacks keeps its present value.
  [CalendarActionEnum.saveClient]: (state, { payload }) => ({
    ...clone(state),
    schedulingClient: payload.schedulingClient ?? state.schedulingClient,
    shiftClient: payload.shiftClient ?? state.shiftClient,
  }),
  [CalendarActionEnum.saveScheduling]: (state, { payload }) => {
    // Schedules are added to those known, but the marks come from this reply alone, so reloading a
    // month does not double them.
    const { byDay, marks } = placeSchedulings(state.schedulings, payload);
    return { ...clone(state), schedulings: byDay, errSchedulings: marks };
  },
  [CalendarActionEnum.saveShift]: (state, { payload }) => ({ ...clone(state), shifts: payload }),
  [CalendarActionEnum.savePunchs]: (state, { payload }) => ({ ...clone(state), punchs: payload }),
});
