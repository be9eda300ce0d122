import { definePage } from "../../framework";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { FoundState } from "./state";
import { view } from "./view";

/** The community feed: the main screen's first tab ("发现"). */
export const FoundPage = definePage<FoundState>({ name: "FoundPage", initState: FoundState.initial, view, reducer, effect });
