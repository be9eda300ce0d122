import { definePage } from "../../../framework";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { TopicState } from "./state";
import { view } from "./view";

/** One topic of the feed: its sponsor and description, following it, taking part, and its posts. */
export const TopicPage = definePage<TopicState>({ name: "TopicPage", initState: TopicState.initial, view, reducer, effect });
