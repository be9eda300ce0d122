// Screens whose code comes when they are first opened: a fetch that fails says so, and the next opening
// fetches the code again.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, expect, it } from "vitest";
import { APP_DIST, phoneContext, saveScreenshot, useBench } from "./harness";
import { waitIdle } from "./home_support";
import { PREFIX, storeSignIn } from "./signed_in";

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

/** The built file of a screen's code: the one that holds a text of the screen. */
function chunkHolding(text: string): string {
  const folder = path.join(APP_DIST, "assets");
  const file = readdirSync(folder).find((name) => name.endsWith(".js") && readFileSync(path.join(folder, name), "utf8").includes(text));
  if (!file) throw new Error(`no built file holds ${text}`);
  return file;
}

/**
 * Fails every request of the file until the test releases it (the browser may ask for a module twice, a preload
 * and the import); the requests after the release go through, and are counted.
 */
async function failUntilReleased(file: string): Promise<{ failed: () => boolean; release: () => void; requestsSinceRelease: () => number }> {
  let failures = 0;
  let released = false;
  let passed = 0;
  await page.route(`**/assets/${file}*`, async (route) => {
    if (released) {
      passed += 1;
      return route.continue();
    }
    failures += 1;
    await route.abort("internetdisconnected");
  });
  return {
    failed: () => failures > 0,
    release: () => {
      released = true;
    },
    requestsSinceRelease: () => passed,
  };
}

const alert = () => page.getByRole("alert").filter({ visible: true });

it("the home tab: the connection error while its code cannot be fetched, the tab itself at its next opening", async () => {
  const code = await failUntilReleased(chunkHolding("最新工单"));
  await page.getByRole("tab", { name: /照护/ }).tap();
  await alert().getByText("网络连接错误").waitFor();
  expect(code.failed()).toBe(true);
  await saveScreenshot(page, "lazy-code-home-failed");
  code.release();
  await page.getByRole("tab", { name: /发现/ }).tap();
  await page.getByRole("tab", { name: /照护/ }).tap();
  await page.getByText("您当前暂未登录").first().waitFor();
  expect(await alert().count()).toBe(0);
});

it("a page opened by route: the connection error while its code cannot be fetched, the page at its next opening", async () => {
  const code = await failUntilReleased(chunkHolding('"search-history"'));
  const search = page.getByTestId("found").getByRole("button", { name: "搜索", exact: true });
  await search.tap();
  await alert().getByText("网络连接错误").waitFor();
  expect(code.failed()).toBe(true);
  await saveScreenshot(page, "lazy-code-page-failed");
  code.release();
  await page.goBack();
  await page.getByTestId("found").waitFor();
  await search.tap();
  await page.getByTestId("search-history").waitFor();
  expect(await alert().count()).toBe(0);
});

it("the more-functions sheet: the connection error while its code cannot be fetched, then the sheet, its code fetched no more", async () => {
  await storeSignIn(page, bench.server, "staff-carer-02");
  await page.goto(bench.server.url);
  await page.getByRole("tablist").waitFor();
  await waitIdle(page);
  const code = await failUntilReleased(chunkHolding("icon_apply_for"));
  const functions = page.getByTestId("found-functions");
  const sheet = page.getByText("更多功能", { exact: true });
  await functions.tap();
  await page.getByRole("status").getByText("网络连接错误").waitFor();
  expect(await sheet.count()).toBe(0);
  code.release();
  for (let opening = 0; opening < 2; opening++) {
    await functions.tap();
    await sheet.waitFor();
    // the sheet closes at a tap above it
    await page.touchscreen.tap(187, 100);
    await sheet.waitFor({ state: "detached" });
  }
  // fetched once more after the failure, and kept for the second opening
  expect(code.requestsSinceRelease()).toBe(1);
});
