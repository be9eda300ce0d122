import { appNavigator } from "../../navigation";

/**
 * Closes the page of that route when it is still the one on top: a reply that comes after the user has
 * already left must not close the screen below. The opener receives `result`.
 */
export function closeIfCurrent(routeName: string, result?: unknown): void {
  if (appNavigator.current?.name === routeName && appNavigator.canPop()) appNavigator.pop(result);
}
