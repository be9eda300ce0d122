import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type IbeaconState, initState } from "./state";
import { buildView } from "./view";

/** The night patrol: ranges the seniors' bands and records each senior the worker stayed near long enough. */
export const IbeaconPage = definePage<IbeaconState>({
  name: "IbeaconPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
