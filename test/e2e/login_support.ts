/** The sign-in screens in the browser: the app (with its test hook), its preferences, and the common steps. */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { DevServer } from "../../server/index";
import { openRoute, routes } from "./app_hook";

/** The browser build keeps each preference as JSON under this prefix. */
const PREFIX = "quelmo.";

/** Opens the app past its first-run consent, on the main screen. */
export async function openApp(page: Page, server: DevServer): Promise<void> {
  // Any file of the app's origin that is not the app itself will do for writing its preferences first.
  await page.goto(`${server.url}/images/logo.svg`);
  await page.evaluate((key) => localStorage.setItem(key, "false"), `${PREFIX}IS_FIRST`);
  await page.goto(server.url);
  await page.getByRole("tablist").waitFor();
}

/** The raw text the browser build keeps for the preference (its value as JSON), or null. */
export const preference = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((name) => localStorage.getItem(name), PREFIX + key);

export const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });

export const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/** The short toast at the bottom of the screen. */
export async function toastSays(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByRole("status").allTextContents()).toContain(text);
}

/** Waits until no short toast is up, for a screenshot of the screen alone. */
export async function toastGone(page: Page): Promise<void> {
  await page.getByRole("status").waitFor({ state: "detached" });
}

/** The start screen's "登录", then a password sign-in with the agreement ticked; ends on the main screen. */
export async function signInWithPassword(page: Page, mobile: string, password: string): Promise<void> {
  await openRoute(page, "LoginOrRegisteredPage");
  await button(page, "登录").tap();
  await field(page, "请输入手机号").fill(mobile);
  await field(page, "请输入密码").fill(password);
  await page.getByRole("checkbox").check();
  await button(page, "登录").tap();
  await expect.poll(() => routes(page)).toEqual(["MainPage"]);
}
