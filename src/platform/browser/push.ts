import type { Push } from "../push";

/** A browser has no push alias; the badge is the installed web app's badge where the browser has one. */
export class BrowserPush implements Push {
  async setBadge(count: number): Promise<void> {
    if (count > 0) await navigator.setAppBadge?.(count);
    else await navigator.clearAppBadge?.();
  }

  async deleteAlias(): Promise<void> {}
}
