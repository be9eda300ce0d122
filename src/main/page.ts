import { definePage } from "../framework";
import { effect } from "./effect";
import { reducer } from "./reducer";
import { type MainState, initState } from "./state";
import { view } from "./view";

/** The two-tab main screen that the app opens with: the feed and the home work screen. */
export const MainPage = definePage<MainState>({ name: "MainPage", initState, view, reducer, effect });
