import { appNavigator, appToasts } from "../navigation";

/** Process-wide sign-in state and the pages that are open. */
export class AppManager {
  static isLogin = false;
  /** The SQLite database file name (no extension). */
  static readonly dbName = "quelmo";
  /** Open page class names in the order they were first opened; each maps to "1". */
  static readonly _routeNameMap = new Map<string, string>();
  /** The open pages behind each name, so a name stays while any page of that class is open. */
  private static readonly openPages = new Map<string, Set<object>>();

  /** A page of this class was built; a name already present keeps its place. */
  static addRoute(name: string, page: object): void {
    let pages = AppManager.openPages.get(name);
    if (!pages) {
      pages = new Set();
      AppManager.openPages.set(name, pages);
    }
    pages.add(page);
    if (!AppManager._routeNameMap.has(name)) AppManager._routeNameMap.set(name, "1");
  }

  /** A page of this class was disposed; the name goes with the last open page of the class. */
  static deleteRoute(name: string, page: object): void {
    const pages = AppManager.openPages.get(name);
    if (!pages) return;
    pages.delete(page);
    if (pages.size > 0) return;
    AppManager.openPages.delete(name);
    AppManager._routeNameMap.delete(name);
  }

  /** The guard before actions that need a signed-in worker: when nobody is, the login page opens. */
  static checkLogin(): boolean {
    if (AppManager.isLogin) return true;
    appToasts.showToast("请先登录");
    void appNavigator.pushNamed("LoginPage", {});
    return false;
  }

  /** The name opened last, or "" when no page is open. */
  static getCurrentRoute(): string {
    let last = "";
    for (const name of AppManager._routeNameMap.keys()) last = name;
    return last;
  }
}
