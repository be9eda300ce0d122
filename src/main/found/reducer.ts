/*
 * Answers both feed actions with a clone of the state; a pan also replaces the move offset.
 */
import { reducers } from "../../framework";
import { FoundAction, type FoundPayloads } from "./action";
import { FoundState } from "./state";

export const reducer = reducers<FoundState, FoundPayloads>({
  [FoundAction.panUpdateAction]: (state, action) => {
    // Without a payload the offset returns to 0, 0.
    const { dx, dy } = action.payload ?? { dx: 0, dy: 0 };
    return { ...FoundState.clone(state), moveOffset: { dx, dy } };
  },
  [FoundAction.updateData]: (state) => FoundState.clone(state),
});
