// Screens whose code comes when they are first opened: a fetch that fails says so, and the next opening
// fetches the code again.
import type { BrowserContext, Page, Route } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { APP_DIST, phoneContext, saveScreenshot, useBench } from "./harness";
import { PREFIX } from "./signed_in";

const bench = useBench(() => APP_DIST);
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  bench.server.control.reset();
  context = await phoneContext(bench.browser);
  page = await context.newPage();
  // a worker who has consented before, signed out
  await page.goto(`${bench.server.url}/images/icon_found.svg`);
  await page.evaluate((key) => localStorage.setItem(key, "false"), `${PREFIX}IS_FIRST`);
  await page.goto(bench.server.url);
  await page.getByTestId("found").waitFor();
  await page.waitForLoadState("networkidle");
});

afterEach(async () => {
  await context.close();
});

/** Fails the next request of the app's code, once; the requests after it go through. */
async function failNextCodeFetch(): Promise<{ failed: () => string | undefined }> {
  let failed: string | undefined;
  const once = async (route: Route) => {
    if (failed !== undefined) return route.continue();
    failed = new URL(route.request().url()).pathname;
    await route.abort("internetdisconnected");
  };
  await page.route(/\/assets\/.+\.js$/, once);
  return { failed: () => failed };
}

const alert = () => page.getByRole("alert").filter({ visible: true });

it("the home tab: the connection error while its code cannot be fetched, the tab itself at its next opening", async () => {
  const code = await failNextCodeFetch();
  await page.getByRole("tab", { name: /照护/ }).tap();
  await alert().getByText("网络连接错误").waitFor();
  expect(code.failed()).toMatch(/\.js$/);
  await saveScreenshot(page, "lazy-code-home-failed");
  await page.getByRole("tab", { name: /发现/ }).tap();
  await page.getByRole("tab", { name: /照护/ }).tap();
  await page.getByText("您当前暂未登录").first().waitFor();
  expect(await alert().count()).toBe(0);
});

it("a page opened by route: the connection error while its code cannot be fetched, the page at its next opening", async () => {
  const code = await failNextCodeFetch();
  const search = page.getByTestId("found").getByRole("button", { name: "搜索", exact: true });
  await search.tap();
  await alert().getByText("网络连接错误").waitFor();
  expect(code.failed()).toMatch(/\.js$/);
  await saveScreenshot(page, "lazy-code-page-failed");
  await page.goBack();
  await page.getByTestId("found").waitFor();
  await search.tap();
  await page.getByTestId("search-history").waitFor();
  expect(await alert().count()).toBe(0);
});
