import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SelectUserState, initState } from "./state";
import { buildView } from "./view";

/** Chooses whom a post reminds: seniors of one of the worker's organisations, or carers of the worker's team. */
export const SelectUserPage = definePage<SelectUserState>({
  name: "SelectUserPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
