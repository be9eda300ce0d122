import { definePage } from "../../../framework";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { SearchFoundState } from "./state";
import { view } from "./view";

/** Feed posts by keyword, with the kept history of keywords. */
export const SearchFoundPage = definePage<SearchFoundState>({ name: "SearchFoundPage", initState: SearchFoundState.initial, view, reducer, effect });
