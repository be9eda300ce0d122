import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type DetailsState, initState } from "./state";
import { buildView } from "./view";

/** One work order with its senior, service, drug plan and care note; declining, terminating or handing it off. */
export const DetailsPage = definePage<DetailsState>({
  name: "DetailsPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
