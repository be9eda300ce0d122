import { defineComponent } from "../../../../framework";
import type { OrderState } from "../../state";
import { buildView } from "./view";

/** An order list; the home page holds two: the short list and the full list. */
export const ListOrderComponent = defineComponent<OrderState>({ name: "ListOrderComponent", view: (state, dispatch) => buildView(state, dispatch) });
