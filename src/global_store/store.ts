import { GlobalStore as Store } from "../framework";
import { globalReducer } from "./reducer";
import type { GlobalState } from "./state";

let made: Store<GlobalState> | undefined;

/** The one app-wide store, made at its first use. */
export const GlobalStore = {
  get store(): Store<GlobalState> {
    made ??= new Store<GlobalState>({}, globalReducer);
    return made;
  },
};
