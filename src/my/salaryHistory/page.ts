import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SalaryHistoryState, initState } from "./state";
import { buildView } from "./view";

/** The worker's income of one month, with its month picker, and the way to its pay slip and task income. */
export const SalaryHistoryPage = definePage<SalaryHistoryState>({
  name: "SalaryHistoryPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
