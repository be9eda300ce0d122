import { Lifecycle, type PageMiddleware, isLifecycle, lifecycleName } from "./framework";
import { AppManager } from "./utils/AppManager";
import { consoleLine } from "./utils/console_line";

/** Logs each lifecycle event of a route page and keeps `AppManager`'s open pages: in at build, out at dispose. */
export const _pageAnalyticsMiddleware: PageMiddleware = {
  onEffect(page, action) {
    if (!isLifecycle(action)) return;
    consoleLine(`${page.name}==${lifecycleName(action)}`);
    if (action.type === Lifecycle.build) AppManager.addRoute(page.name, page);
    else if (action.type === Lifecycle.dispose) AppManager.deleteRoute(page.name, page);
  },
};
