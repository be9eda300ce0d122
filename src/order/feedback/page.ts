import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type FeedbackState, initState } from "./state";
import { buildView } from "./view";

/** The worker's feedback about the app and the answers to it; any worker sends feedback here. */
export const FeedbackPage = definePage<FeedbackState>({
  name: "FeedbackPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
