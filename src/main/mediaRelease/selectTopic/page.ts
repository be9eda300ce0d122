import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type SelectTopicState, initState } from "./state";
import { buildView } from "./view";

/** Chooses any number of the active topics for a post; confirm returns them in the order they were chosen. */
export const SelectTopicPage = definePage<SelectTopicState>({
  name: "SelectTopicPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
