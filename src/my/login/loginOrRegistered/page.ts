import { definePage } from "../../../framework";
import { buildReducer } from "./reducer";
import { type LoginOrRegisteredState, initState } from "./state";
import { buildView } from "./view";

/** The start screen: the way to the login page and to registration. */
export const LoginOrRegisteredPage = definePage<LoginOrRegisteredState>({
  name: "LoginOrRegisteredPage",
  initState,
  view: buildView,
  reducer: buildReducer,
});
