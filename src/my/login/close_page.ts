import { appNavigator } from "../../navigation";

/**
 * Closes the page of that route when it is still the one on top: a reply that comes after the user has
 * already left must not close the screen below.
 */
export function closeIfCurrent(routeName: string): void {
  if (appNavigator.current?.name === routeName && appNavigator.canPop()) appNavigator.pop();
}
