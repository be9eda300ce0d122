/** The test hook of the app's browser build (test/e2e/fixtures/app): routes opened and read from outside. */
import type { Page } from "playwright-core";

interface AppHook {
  open(name: string, args?: Record<string, unknown>): void;
  openWithStaff(name: string): Promise<void>;
  routes(): string[];
  top(): string;
}
type WithHook = { e2e: AppHook };

/** Opens a route as a scan or the home screen's drawer would. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([route, routeArgs]) => (window as unknown as WithHook).e2e.open(route, routeArgs), [name, args] as const);
}

/** Opens a route with the signed-in worker as "staff" and now as "currentMonth". */
export async function openWithStaff(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => (window as unknown as WithHook).e2e.openWithStaff(route), name);
}

export const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as WithHook).e2e.routes());

/** The top route's name and arguments (64-bit numbers as text). */
export const topRoute = async (page: Page): Promise<{ name?: string; args: Record<string, unknown> }> =>
  JSON.parse(await page.evaluate(() => (window as unknown as WithHook).e2e.top()));

export const topArgs = async (page: Page): Promise<unknown> => (await topRoute(page)).args;
