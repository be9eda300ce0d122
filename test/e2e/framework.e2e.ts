import { describe, expect, it } from "vitest";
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

describe("a tap that opens a page", () => {
  it.each([
    ["a finger", { hasTouch: true }],
    ["a mouse", { hasTouch: false, isMobile: false }],
  ])("with %s acts only there, not on the control the new page shows at the same spot", async (_input, options) => {
    const context = await phoneContext(bench.browser, options);
    const page = await context.newPage();
    await page.goto(bench.server.url);
    const opener = page.getByRole("button", { name: "松手打开" });
    if (options.hasTouch) await opener.tap();
    else await opener.click();
    await page.getByRole("heading", { name: "第二页" }).waitFor();
    await saveScreenshot(page, `framework-opened-by-${options.hasTouch ? "touch" : "mouse"}`);

    // the next tap is the second page's own: it counts once, and the first tap had not counted
    const own = page.getByRole("button", { name: "第二页计数" });
    if (options.hasTouch) await own.tap();
    else await own.click();
    await expect.poll(() => page.getByTestId("second-taps").textContent()).toBe("1");
    await context.close();
  });
});
