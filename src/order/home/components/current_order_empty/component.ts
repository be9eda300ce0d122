/*
 * Registers the card for a day without orders; it takes no dispatch.
 */
import { defineComponent } from "../../../../framework";
import type { HomeState } from "../../state";
import { buildView } from "./view";

export const CurrentOrderEmptyComponent = defineComponent<HomeState>({ name: "CurrentOrderEmptyComponent", view: buildView });
