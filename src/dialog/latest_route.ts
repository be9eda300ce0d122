import type { Navigator, RouteInfo } from "../framework";

interface Shown {
  readonly navigator: Navigator;
  readonly route: RouteInfo;
}

/**
 * The routes that a dialog's shows opened, for the dialogs whose static dismiss closes "the one shown last".
 * Closing by identity rather than popping the top means a late dismiss (the user has already closed the
 * dialog with back) cannot pop the page underneath; remembering every show means that, of two stacked
 * dialogs, the one left open after the other has closed still closes from its own button.
 */
export class LatestRoute {
  private shown: Shown[] = [];

  /** Call right after the dialog's route was pushed: it is then the navigator's top route. */
  remember(navigator: Navigator): void {
    const route = navigator.current;
    this.shown = this.stillOpen();
    if (route) this.shown.push({ navigator, route });
  }

  /** Closes the latest show that is still open; nothing when none is. */
  close(): void {
    this.shown = this.stillOpen();
    const latest = this.shown.pop();
    latest?.navigator.removeRoute(latest.route);
  }

  private stillOpen(): Shown[] {
    return this.shown.filter(({ navigator, route }) => navigator.routes.some((r) => r.id === route.id));
  }
}
