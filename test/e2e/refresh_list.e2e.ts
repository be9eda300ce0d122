import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { blankFramesUnder, openRefreshList, rowUnder, scrollState, stillScrollState, swipeUp, touchEnd, touchMove, touchStart } from "./fixtures/refresh_list/driver";
import { buildFixture, launchBrowser, saveScreenshot } from "./harness";

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("refresh_list") });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const centre = { x: 187, y: 420 };

/**
 * Swipes until the list stands at its end. A swipe that starts at the end is a pull that loads more, so
 * each one starts only once the list holds still short of its end.
 */
async function swipeToEnd(page: Page, cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const { top, max } = await stillScrollState(page);
    if (max - top < 1) return;
    await swipeUp(cdp);
  }
  throw new Error("the list did not reach its end");
}

/** Whether the whole of the element lies on the screen. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 812;
}

it("pulls a list of 1,000 rows to refresh, scrolls it to its end without blank rows and loads more there", async () => {
  const { page, cdp, close } = await openRefreshList(browser, `${server.url}/?delay=1500`);
  const status = page.getByRole("status");
  const rowsBuilt = () => page.locator("[data-row-key]").count();
  expect(await rowsBuilt()).toBeLessThan(80);
  await saveScreenshot(page, "refresh-list-top");

  // Pull down from the top.
  await touchStart(cdp, { x: 187, y: 200 });
  await touchMove(cdp, { x: 187, y: 200 }, { x: 187, y: 260 }, 4);
  await expect.poll(() => status.innerText()).toContain("下拉刷新");
  await touchMove(cdp, { x: 187, y: 260 }, { x: 187, y: 420 });
  await expect.poll(() => status.innerText()).toContain("松开刷新");
  expect(await status.innerText()).toMatch(/上次刷新时间: \d{1,2}:\d{2}/);
  await saveScreenshot(page, "refresh-list-pull-ready");
  await touchEnd(cdp);
  await expect.poll(() => status.innerText()).toContain("加载中...");
  await saveScreenshot(page, "refresh-list-refreshing");
  await expect.poll(() => status.innerText(), { timeout: 5000 }).toContain("刷新完成");
  await page.getByText("第1条 助浴服务 (第1次刷新)").waitFor();
  await expect.poll(() => status.count()).toBe(0);

  // Scroll by finger well into the list, checking that the band in view is never left unbuilt. How far a
  // fling carries depends on how fast the finger's events arrive, so the swipes go on until the list is
  // far enough down rather than counting them.
  for (let swipes = 0; (await scrollState(page)).top <= 5_000; swipes++) {
    expect(swipes, "swipes before the list was 5,000 px down").toBeLessThan(30);
    await swipeUp(cdp);
    // the fling's first frames, the fastest
    expect(await blankFramesUnder(page, centre, 20)).toBe(0);
  }
  await saveScreenshot(page, "refresh-list-scrolled");

  // On to the end, as a scrollbar jump would, then the finger again until the list stops.
  await page.getByTestId("refresh-list").evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await swipeToEnd(page, cdp);
  expect(await onScreen(page.getByText("第1000条 助浴服务 (第1次刷新)"))).toBe(true);
  expect(await rowsBuilt()).toBeLessThan(80);
  expect(await rowUnder(page, { x: 187, y: 700 })).toBe(true);
  await saveScreenshot(page, "refresh-list-end");

  // Pull up at the end.
  await touchStart(cdp, { x: 187, y: 650 });
  await touchMove(cdp, { x: 187, y: 650 }, { x: 187, y: 600 }, 4);
  await expect.poll(() => status.innerText()).toContain("上拉加载更多");
  await touchMove(cdp, { x: 187, y: 600 }, { x: 187, y: 420 });
  await expect.poll(() => status.innerText()).toContain("松开加载更多");
  expect(await status.innerText()).toMatch(/上次加载时间: \d{1,2}:\d{2}/);
  await saveScreenshot(page, "refresh-list-pull-up-ready");
  await touchEnd(cdp);
  await expect.poll(() => status.innerText()).toContain("加载中...");
  await saveScreenshot(page, "refresh-list-loading");
  await expect.poll(() => status.innerText(), { timeout: 5000 }).toContain("加载完成");
  await saveScreenshot(page, "refresh-list-loaded");
  await expect.poll(() => status.count()).toBe(0);

  // The new rows follow the old ones.
  await swipeToEnd(page, cdp);
  expect(await onScreen(page.getByText("第1020条 助浴服务 (第1次刷新)"))).toBe(true);
  expect(await page.locator("[data-row-count]").getAttribute("data-row-count")).toBe("1020");
  await saveScreenshot(page, "refresh-list-more");
  await close();
});
