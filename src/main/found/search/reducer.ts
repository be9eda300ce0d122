/*
 * Turns changes the effects have made in place into a new state object to draw.
 */
import { reducers } from "../../../framework";
import { SearchFoundAction, type SearchFoundPayloads } from "./action";
import { SearchFoundState } from "./state";

export const reducer = reducers<SearchFoundState, SearchFoundPayloads>({
  [SearchFoundAction.updateData]: (state) => SearchFoundState.clone(state),
});
