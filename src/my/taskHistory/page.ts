import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type HistoryState, initState } from "./state";
import { buildView } from "./view";

/** The worker's finished orders by status, ten at a time; a row opens the order's details. */
export const HistoryPage = definePage<HistoryState>({
  name: "HistoryPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
