import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type BaseMessageState, initState } from "./state";
import { buildView } from "./view";

/** One message on its own, marked read as it shows. */
export const BaseMessagePage = definePage<BaseMessageState>({
  name: "BaseMessagePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
