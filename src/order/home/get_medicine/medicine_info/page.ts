import { definePage } from "../../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type MedicineInfoState, initState } from "./state";
import { buildView } from "./view";

/** One medicine's name, code, dose, spec, boxes, frequency, taking times and amount per intake. */
export const MedicineInfoPage = definePage<MedicineInfoState>({
  name: "MedicineInfoPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
