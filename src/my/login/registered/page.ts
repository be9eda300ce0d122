import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type RegisteredState, initState } from "./state";
import { buildView } from "./view";

/** A new worker's account in three steps: mobile number, SMS code, password. */
export const RegisteredPage = definePage<RegisteredState>({
  name: "RegisteredPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
