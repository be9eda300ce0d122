import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type LeaveState, initState } from "./state";
import { buildView } from "./view";

/** Asks the scheduler for leave of one of eight types, with a sick note for sick leave. */
export const LeavePage = definePage<LeaveState>({
  name: "LeavePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
