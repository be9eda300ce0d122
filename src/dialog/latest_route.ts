import type { Navigator, RouteInfo } from "../framework";

/**
 * The route that a dialog's latest show opened, for the dialogs whose static dismiss closes "the one shown
 * last". Closing by identity rather than popping the top means a late dismiss (the user has already closed
 * the dialog with back) cannot pop the page underneath.
 */
export class LatestRoute {
  private navigator?: Navigator;
  private route?: RouteInfo;

  /** Call right after the dialog's route was pushed: it is then the navigator's top route. */
  remember(navigator: Navigator): void {
    this.navigator = navigator;
    this.route = navigator.current;
  }

  close(): void {
    const { navigator, route } = this;
    this.navigator = undefined;
    this.route = undefined;
    if (navigator && route) navigator.removeRoute(route);
  }
}
