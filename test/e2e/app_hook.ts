/** The test hook of the app's browser build (test/e2e/fixtures/app): routes opened and read from outside. */
import { type DescMessage, type MessageShape, toJsonString } from "@bufbuild/protobuf";
import type { Page } from "playwright-core";

interface MediaFile {
  type: string;
  size: number;
  durationUs?: number;
}

interface AppHook {
  open(name: string, args?: Record<string, unknown>): void;
  openWithMessages(name: string, messages: Record<string, { type: string; json: string }>, args?: Record<string, unknown>): void;
  pop(result?: unknown): boolean;
  media(path: string): Promise<MediaFile | undefined>;
  openWithStaff(name: string): Promise<void>;
  routes(): string[];
  top(): string;
}
type WithHook = { e2e: AppHook };

/** Opens a route as a scan or the home screen's drawer would. */
export async function openRoute(page: Page, name: string, args: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([route, routeArgs]) => (window as unknown as WithHook).e2e.open(route, routeArgs), [name, args] as const);
}

/** Opens a route whose arguments include protocol messages (a shift, an order), as the screens pass them. */
export async function openRouteWith(page: Page, name: string, messages: Record<string, [DescMessage, MessageShape<DescMessage>]>, args: Record<string, unknown> = {}): Promise<void> {
  const sent = Object.fromEntries(Object.entries(messages).map(([key, [schema, message]]) => [key, { type: schema.typeName, json: toJsonString(schema, message) }]));
  await page.evaluate(
    ({ route, routeMessages, routeArgs }) => (window as unknown as WithHook).e2e.openWithMessages(route, routeMessages, routeArgs),
    { route: name, routeMessages: sent, routeArgs: args },
  );
}

/** Closes the top route with a result, as the page would after its work (a screen not built here stands in). */
export async function popRoute(page: Page, result?: unknown): Promise<void> {
  await page.evaluate((value) => (window as unknown as WithHook).e2e.pop(value), result);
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

/** A file the app keeps (a photo or video it made): type, size, a video's length. */
export const mediaFile = (page: Page, path: string): Promise<MediaFile | undefined> =>
  page.evaluate((file) => (window as unknown as WithHook).e2e.media(file), path);
