import { definePage } from "../../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SelectAttendanceState, initState } from "./state";
import { buildView } from "./view";

/** Choosing the attendance site, nearest first, when none of the worker's own organisations is in range. */
export const SelectAttendancePage = definePage<SelectAttendanceState>({
  name: "SelectAttendancePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
