import { definePage } from "../../../framework";
import { buildEffect } from "./effect";
import { buildReducer } from "./reducer";
import { type QrloginState, initState } from "./state";
import { buildView } from "./view";

/** Confirms, from the phone of a signed-in worker, a sign-in to the web back-office shown as a QR code. */
export const QrloginPage = definePage<QrloginState>({
  name: "QrloginPage",
  initState,
  view: buildView,
  reducer: buildReducer,
  effect: buildEffect,
});
