/*
 * Registers the one-line empty card, drawn from the whole page state.
 */
import { defineComponent } from "../../../../framework";
import type { HomeState } from "../../state";
import { buildView } from "./view";

export const ListOrderEmptyComponent = defineComponent<HomeState>({ name: "ListOrderEmptyComponent", view: buildView });
