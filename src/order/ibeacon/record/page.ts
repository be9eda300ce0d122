import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { type IbeaconRecordState, initState } from "./state";
import { buildView } from "./view";

/** The seniors of the current night patrol, oldest first. */
export const IbeaconRecordPage = definePage<IbeaconRecordState>({
  name: "IbeaconRecordPage",
  initState,
  view: buildView,
  effect: buildEffect,
});
