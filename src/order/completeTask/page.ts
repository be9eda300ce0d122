import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { slots } from "./slots";
import { type CompleteTaskState, initState } from "./state";
import { buildView } from "./view";

/** The service record wizard: back-fills a service as a checked-out order, step by step; or, in record mode, the seniors' evaluations. */
export const CompleteTaskPage = definePage<CompleteTaskState>({
  name: "CompleteTaskPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
  slots,
});
