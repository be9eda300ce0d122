import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SeniorMessageState, initState } from "./state";
import { buildView } from "./view";

/** The senior reports and private messages, marked read as they show; a nurse answers them here. */
export const SeniorMessagePage = definePage<SeniorMessageState>({
  name: "SeniorMessagePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
