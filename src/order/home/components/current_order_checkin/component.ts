/*
 * Makes the check-in card a framework component over the whole home state, without a reducer.
 */
import { defineComponent } from "../../../../framework";
import type { HomeState } from "../../state";
import { buildView } from "./view";

export const CurrentOrderCheckinComponent = defineComponent<HomeState>({ name: "CurrentOrderCheckinComponent", view: (state, dispatch) => buildView(state, dispatch) });
