import { definePage } from "../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type WorkOvertimeState, initState } from "./state";
import { buildView } from "./view";

/** Reports overtime to the scheduler: start and end to the minute and the reasons. */
export const WorkOvertimePage = definePage<WorkOvertimeState>({
  name: "WorkOvertimePage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
