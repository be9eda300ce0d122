import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type AttendanceState, initState } from "./state";
import { buildView } from "./view";

/** Clocking in and out for one shift at an organisation within range of the phone. */
export const AttendancePage = definePage<AttendanceState>({
  name: "AttendancePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
