import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type ReportState, initState } from "./state";
import { buildView } from "./view";

/** A senior's health warning, from the symptom catalogue and free text, sent as one report. */
export const ReportPage = definePage<ReportState>({
  name: "ReportPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
