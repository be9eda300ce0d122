import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { type RefuseState, initState } from "./state";
import { buildView } from "./view";

/** The carer's own reason for declining or terminating an order. */
export const RefusePage = definePage<RefuseState>({
  name: "RefusePage",
  initState,
  view: buildView,
  effect: buildEffect,
});
