import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type GetMedicineState, initState } from "./state";
import { buildView } from "./view";

/** Records the medicines a carer collects for one senior: scanned or typed in, counted, photographed, sent. */
export const GetMedicinePage = definePage<GetMedicineState>({
  name: "GetMedicinePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
