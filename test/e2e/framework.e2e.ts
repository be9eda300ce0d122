import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("framework") });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it("navigates to a second page and back with the browser's back action, keeping the first page's state", async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("heading", { name: "第一页" }).waitFor();
  await page.getByRole("button", { name: "计数" }).tap();
  await page.getByRole("button", { name: "下一页" }).tap();
  await page.getByRole("heading", { name: "第二页" }).waitFor();
  await page.getByRole("button", { name: "提示" }).tap();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("你好");
  await saveScreenshot(page, "framework-second-page");

  await page.goBack();
  await page.getByRole("heading", { name: "第一页" }).waitFor();
  expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(0);
  expect(await page.getByTestId("taps").textContent()).toBe("1");

  await saveScreenshot(page, "framework-first-page");
  await context.close();
});
