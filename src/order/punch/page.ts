import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { type PunchState, initState } from "./state";
import { buildView } from "./view";

/** Asks the scheduler to accept a missed clock-in or clock-out of one shift. */
export const PunchPage = definePage<PunchState>({
  name: "PunchPage",
  initState,
  view: buildView,
  effect: buildEffect,
});
