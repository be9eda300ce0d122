import { expect, it } from "vitest";
import { buildFixture, phoneContext, saveScreenshot, useBench } from "./harness";

const bench = useBench(() => buildFixture("framework"));

it("navigates to a second page and back with the browser's back action, keeping the first page's state", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await page.goto(bench.server.url);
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

it("keeps a page whose guard refuses the browser's back action, and goes back once it allows", async () => {
  const context = await phoneContext(bench.browser);
  const page = await context.newPage();
  await page.goto(bench.server.url);
  await page.getByRole("button", { name: "下一页" }).tap();
  await page.getByRole("heading", { name: "第二页" }).waitFor();
  await page.getByRole("checkbox", { name: "锁定" }).check();

  await page.goBack();
  await page.waitForTimeout(200);
  expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(1);
  expect(await page.getByRole("heading", { name: "第一页" }).isVisible()).toBe(false);

  await page.getByRole("checkbox", { name: "锁定" }).uncheck();
  await page.goBack();
  await page.getByRole("heading", { name: "第一页" }).waitFor();
  expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(0);
  await context.close();
});
