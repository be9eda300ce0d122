import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type MediaReleaseState, initState } from "./state";
import { buildView } from "./view";

/** The composer of a post: the photo or video, its title, whom it reminds, its topics and where it shows. */
export const MediaReleasePage = definePage<MediaReleaseState>({
  name: "MediaReleasePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
