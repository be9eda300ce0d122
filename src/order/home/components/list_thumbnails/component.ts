/*
 * Registers the stacked cards, handing on dispatch so that a tap can open the list.
 */
import { defineComponent } from "../../../../framework";
import type { HomeState } from "../../state";
import { buildView } from "./view";

export const ListThumbnailsComponent = defineComponent<HomeState>({ name: "ListThumbnailsComponent", view: (state, dispatch) => buildView(state, dispatch) });
