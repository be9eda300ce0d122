/*
 * Checks moving between the two pages of a small test app in a real browser: going back keeps the
 * first page as it was, a guard can hold a page open, and the tap that opens a page does not also
 * press what appears under it. The tests share one back-end and one browser, but each opens and
 * closes a phone context of its own, so no history or page state passes between them.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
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
  // The tap made before leaving is still counted, which a first page built anew would have lost.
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
  // The refusal count is awaited first: checked at once, the second page could still be there only
  // because the back action had not been handled yet.
  await expect.poll(() => page.getByTestId("refused").textContent()).toBe("1");
  expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(1);
  expect(await page.getByRole("heading", { name: "第一页" }).isVisible()).toBe(false);

  await page.getByRole("checkbox", { name: "锁定" }).uncheck();
  // Works only if the refused attempt left a step in the browser's history that still leads to the
  // first page.
  await page.goBack();
  await page.getByRole("heading", { name: "第一页" }).waitFor();
  expect(await page.getByRole("heading", { name: "第二页" }).count()).toBe(0);
  await context.close();
});

describe("a tap that opens a page", () => {
  // Each row gives the input's name, the context options laid over the reference phone's, and
  // whether the opening button is to vanish. The mouse row turns touch and mobile off but keeps
  // the phone's viewport.
  it.each([
    ["a finger", { hasTouch: true }, false],
    ["a finger on a control that goes as it opens the page", { hasTouch: true }, true],
    ["a mouse", { hasTouch: false, isMobile: false }, false],
  ])("with %s acts only there, not on the control the new page shows at the same spot", async (_input, options, vanishing) => {
    const context = await phoneContext(bench.browser, options);
    const page = await context.newPage();
    await page.goto(bench.server.url);
    // Playwright's tap() throws in a context without touch, so the mouse case clicks.
    const press = (locator: Locator) => (options.hasTouch ? locator.tap() : locator.click());
    if (vanishing) await press(page.getByRole("checkbox", { name: "松手后消失" }));
    await press(page.getByRole("button", { name: "松手打开" }));
    await page.getByRole("heading", { name: "第二页" }).waitFor();
    await saveScreenshot(page, `framework-opened-by-${options.hasTouch ? "touch" : "mouse"}`);

    // the next tap is the second page's own: it counts once, and the first tap had not counted
    await press(page.getByRole("button", { name: "第二页计数" }));
    await expect.poll(() => page.getByTestId("second-taps").textContent()).toBe("1");
    await context.close();
  });
});
