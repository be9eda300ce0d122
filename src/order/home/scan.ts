import type { Action } from "../../framework";
import type { HomeContext } from "./clients";

// The scanner and the medicine lookup come with the scan flow of the home screen.

/** Opens the scanner from the more-functions menu. */
export async function toScan(_action: Action, _ctx: HomeContext): Promise<void> {}

/** Looks up a scanned medicine code and opens its pick-up page. */
export async function _toGetMedicinePage(_action: Action, _ctx: HomeContext): Promise<void> {}
