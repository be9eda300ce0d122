import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type ApplyForState, initState } from "./state";
import { buildView } from "./view";

/** The entry to the worker's own requests: leave or overtime. */
export const ApplyForPage = definePage<ApplyForState>({
  name: "ApplyForPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
