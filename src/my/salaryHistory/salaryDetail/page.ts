import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SalaryDetailState, initState } from "./state";
import { buildView } from "./view";

/** One month's pay as the server groups it, each subtotal opening into its values. */
export const SalaryDetailPage = definePage<SalaryDetailState>({
  name: "SalaryDetailPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
