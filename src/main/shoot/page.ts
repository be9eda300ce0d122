import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type ShootState, initState } from "./state";
import { buildView } from "./view";

/** The camera of a new post: a photo, a video of up to 30 seconds, or a file from the album. */
export const ShootPage = definePage<ShootState>({
  name: "ShootPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
