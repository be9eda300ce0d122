/*
 * Checks both outcomes of the login check through the app-wide navigator and toasts, with a bare
 * login page registered so that the push has something to open.
 */
import { afterEach, expect, it } from "vitest";
import { definePage, pageEntry } from "../framework";
import { appNavigator, appToasts, setRouteGenerator } from "../navigation";
import { AppManager } from "./AppManager";

const login = pageEntry(definePage<object>({ name: "LoginPage", initState: () => ({}), view: () => null }));
setRouteGenerator((settings, navigator) => (settings.name === "LoginPage" ? login.create(settings.arguments, { navigator, middleware: [] }) : undefined));

afterEach(() => {
  // The routes and the flag outlive a test: a login page left open would break the later
  // expectation of no routes. The loop walks a copy because it removes entries from the list.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  AppManager.isLogin = false;
});

it("signed out: the toast, the login page on top with no arguments, and false", () => {
  expect(AppManager.checkLogin()).toBe(false);
  expect(appToasts.getSnapshot().short?.text).toBe("请先登录");
  expect(appNavigator.current?.name).toBe("LoginPage");
  expect(appNavigator.current?.settings?.arguments).toEqual({});
});

it("signed in: true, and nothing opens", () => {
  AppManager.isLogin = true;
  expect(AppManager.checkLogin()).toBe(true);
  expect(appNavigator.routes).toEqual([]);
});
