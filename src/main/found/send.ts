import type { Action, Dispatch } from "../../framework";

/** Dispatches from a view, where nobody waits: a failure is logged. */
export function send(dispatch: Dispatch, action: Action): void {
  dispatch(action).catch((error: unknown) => console.error(`${action.type} failed`, error));
}
