import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type ForwardingState, initState } from "./state";
import { buildView } from "./view";

/** Hands an order not yet started over to a colleague of one of the worker's organisations. */
export const ForwardingPage = definePage<ForwardingState>({
  name: "ForwardingPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
