import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type CalendarState, initState } from "./state";
import { buildView } from "./view";

/** The worker's schedules month by month, with the selected day's shift, punches and make-up requests. */
export const CalendarPage = definePage<CalendarState>({ name: "CalendarPage", initState, view: buildView, reducer: buildReducer, effect: buildEffect });
