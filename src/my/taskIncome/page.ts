import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type TaskIncomeState, initState } from "./state";
import { buildView } from "./view";

/** The month's orders with their pay, settled or not, and the month's total. */
export const TaskIncomePage = definePage<TaskIncomeState>({
  name: "TaskIncomePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
