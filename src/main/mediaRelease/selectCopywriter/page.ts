import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SelectCopywriterState, initState } from "./state";
import { buildView } from "./view";

/** Ready-made titles by scene: the scenes, then a scene's texts; a chosen text closes the page as its result. */
export const SelectCopywriterPage = definePage<SelectCopywriterState>({
  name: "SelectCopywriterPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
