import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type LoginState, initState } from "./state";
import { buildView } from "./view";

/** Sign-in by password or SMS code, and the two steps of a password reset. Its route follows the theme. */
export const LoginPage = definePage<LoginState>({
  name: "LoginPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
