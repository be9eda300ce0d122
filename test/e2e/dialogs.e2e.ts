/*
 * Drives a page of sample dialogs in a phone-sized browser and checks what they report back. One
 * server hands out the built fixture and a second plays the web portal; the portal starts first
 * because its port goes into the fixture's build. Each test opens a fresh page, taps its buttons,
 * reads the open layers from routes and the reported choice from last. The value in last carries
 * over within a test, so an unchanged one shows that a layer closed without reporting.
 */
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { ROOT, animationsSettled, buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";

let portal: DevServer;
let server: DevServer;
let browser: Browser;
let context: BrowserContext | undefined;

/** Builds the fixture with the portal stub as its web-portal host; the stub speaks plain http here. */
async function buildWithPortal(host: string): Promise<string> {
  const settings = { VITE_WEB_HOST_FORMAL: host, VITE_WEB_SCHEME: "http" };
  // Build settings travel through process.env, so the old values are noted first. A variable that
  // was not set is noted as undefined, which the restore relies on.
  const saved = Object.fromEntries(Object.keys(settings).map((k) => [k, process.env[k]]));
  Object.assign(process.env, settings);
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the settings back while the build was still going.
    return await buildFixture("dialogs");
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      // Assigning undefined to a process.env entry would store the text undefined, so a variable
      // that did not exist is removed instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

beforeAll(async () => {
  portal = await startDevServer({ staticDir: path.join(ROOT, "server", "portal") });
  server = await startDevServer({ staticDir: await buildWithPortal(`127.0.0.1:${portal.port}`) });
  browser = await launchBrowser();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await portal?.close();
});

async function openFixture(): Promise<Page> {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByRole("heading", { name: "对话框" }).waitFor();
  return page;
}

/**
 * Names match by substring unless exact is set; 确认 would then also find 确认对话框 and 确认签出.
 */
const tapButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).tap();
const last = (page: Page) => page.getByTestId("last").textContent();
/**
 * Gives the layers in document order, the page first and the top one last, so the length of the
 * list tells how many are open.
 */
const routes = (page: Page) => page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
/** The phone's back action, which in the browser is its back button. */
const pressBack = (page: Page) => page.evaluate(() => history.back());

it("shows the centre dialogs at the phone size; a tap beside a confirm card leaves it open", async () => {
  const page = await openFixture();
  await saveScreenshot(page, "dialogs-page");

  await tapButton(page, "确认对话框");
  await page.getByText("是否取消关注?").waitFor();
  await saveScreenshot(page, "dialogs-continue");
  // The point lies near the bottom left, outside the card. The routes are read at once, but the
  // tap on 是 that follows would fail too if the card had gone.
  await page.touchscreen.tap(20, 780);
  expect(await routes(page)).toEqual(["DialogsPage", "dialog"]);
  await tapButton(page, "是");
  await expect.poll(() => last(page)).toBe("是");

  await tapButton(page, "提示对话框");
  await page.getByText("退出此次编辑?").waitFor();
  await saveScreenshot(page, "dialogs-tip");
  // This tip lets a tap outside close it, without telling the listener.
  await page.touchscreen.tap(20, 780);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);
  expect(await last(page)).toBe("是");

  await tapButton(page, "图片对话框");
  await page.getByText("该工单暂不能签入，请联系管理员").waitFor();
  await saveScreenshot(page, "dialogs-image");
  await tapButton(page, "确定");
  await expect.poll(() => last(page)).toBe("确定");

  await tapButton(page, "两键对话框");
  await page.getByText("确定要结束本次工单吗?").waitFor();
  await saveScreenshot(page, "dialogs-two-buttons");
  await tapButton(page, "确定");
  await expect.poll(() => last(page)).toBe("结束");
});

it("shows the bottom sheets; a downward drag closes a sheet without a choice", async () => {
  const page = await openFixture();

  await tapButton(page, "底部选择");
  const sheet = page.locator('[data-route="sheet"] > div');
  await page.getByRole("button", { name: "相册" }).waitFor();
  await animationsSettled(page);
  expect((await sheet.boundingBox())?.height).toBe(191);
  await saveScreenshot(page, "sheet-select");
  await tapButton(page, "相册");
  await expect.poll(() => last(page)).toBe("选择 1");

  await tapButton(page, "底部选择");
  await page.getByRole("button", { name: "相册" }).waitFor();
  await animationsSettled(page);
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 60);
  await page.mouse.down();
  // Eight moves of 20 pixels take the pointer from 60 to 220 below the sheet's top edge, further
  // than the 191 pixels the sheet is high. The small steps give it a course of movement to follow,
  // not one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 40, box.y + 60 + step * 20);
  await page.mouse.up();
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);
  expect(await last(page)).toBe("选择 1");

  await tapButton(page, "更多功能");
  // The page's own button has the same text, so the last match is the one in the sheet.
  await page.getByText("更多功能", { exact: true }).last().waitFor();
  await animationsSettled(page);
  await saveScreenshot(page, "sheet-more-functions");
  await tapButton(page, "巡夜");
  await expect.poll(() => last(page)).toBe("功能 3");

  await tapButton(page, "选择原因");
  await page.getByText("选择拒单原因").waitFor();
  await animationsSettled(page);
  await saveScreenshot(page, "sheet-reasons");
  await tapButton(page, "时间冲突");
  await expect.poll(() => last(page)).toBe("原因 1");
  expect(await routes(page)).toEqual(["DialogsPage"]);

  await tapButton(page, "签出服务");
  // Five ticks reach the limit. The sixth, 送药, must be turned down with a toast and stay unticked,
  // and the confirmed result holds s0 to s4 alone.
  for (const name of ["助浴", "助餐", "陪诊", "理发", "清洁"]) await page.getByRole("checkbox", { name }).tap();
  await page.getByRole("checkbox", { name: "送药" }).tap();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("最多选5项");
  expect(await page.getByRole("checkbox", { name: "送药" }).isChecked()).toBe(false);
  await page.getByText("已选5项，最多选5项").waitFor();
  await saveScreenshot(page, "sheet-checkout-services");
  await tapButton(page, "确认签出");
  await expect.poll(() => last(page)).toBe("服务 s0,s1,s2,s3,s4");

  await tapButton(page, "服药时间");
  await page.getByRole("checkbox", { name: "07:30 早餐中" }).tap();
  await animationsSettled(page);
  await saveScreenshot(page, "sheet-medication-times");
  await tapButton(page, "确认");
  await expect.poll(() => last(page)).toBe("时间 07:30");
  // Confirming reported 07:30; the sheet is then closed with the back action, which must leave the
  // page itself in place.
  await pressBack(page);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);

  await tapButton(page, "注意事项");
  const notes = page.locator("[data-notes]");
  await notes.waitFor();
  await animationsSettled(page);
  // Ten lines of text show; the rest is cut.
  expect(await notes.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)))).toBe(10);
  await saveScreenshot(page, "sheet-notes");
  await pressBack(page);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);

  await tapButton(page, "服务列表");
  await page.getByRole("button", { name: "陪诊" }).waitFor();
  await animationsSettled(page);
  await saveScreenshot(page, "sheet-service-list");
  await tapButton(page, "陪诊");
  await expect.poll(() => last(page)).toBe("服务项 陪诊");
});

it("code boxes in a check dialog; the back action closes the top dialog only and the page keeps its state", async () => {
  const page = await openFixture();
  await tapButton(page, "计数");
  await tapButton(page, "授权码");
  const boxes = page.locator("[data-char-box]");
  // Draws the boxes as one string with _ for an empty one, so 123___ is three filled out of six.
  const shown = () => boxes.evaluateAll((els) => els.map((e) => e.textContent || "_").join(""));
  await boxes.first().tap();
  await page.keyboard.type("1234");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  expect(await shown()).toBe("123___");
  await saveScreenshot(page, "code-boxes-typing");

  await tapButton(page, "签出");
  await page.getByText("授权码输入有误，").waitFor();
  await saveScreenshot(page, "code-wrong-code");
  expect(await routes(page)).toEqual(["DialogsPage", "dialog", "dialog"]);

  // Back must take away the message alone; the check dialog under it still holds the characters
  // typed so far.
  await pressBack(page);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage", "dialog"]);
  expect(await shown()).toBe("123___");

  await page.getByText("731952", { exact: true }).tap();
  expect(await shown()).toBe("731952");
  await saveScreenshot(page, "code-boxes-filled");

  await pressBack(page);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);
  // The 1 comes from the tap on 计数 before any dialog opened: the page was kept, not rebuilt, under
  // the layers.
  expect(await page.getByTestId("taps").textContent()).toBe("1");

  // A code the phone offers from an SMS arrives at once and fills all six boxes.
  await tapButton(page, "授权码");
  await boxes.first().tap();
  await page.locator('input[autocomplete="one-time-code"]').fill("731952");
  expect(await shown()).toBe("731952");
  await tapButton(page, "签出");
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);
  expect(await last(page)).toBe("授权码 731952");
});

it("the loading overlay takes the touches until its close icon dismisses it", async () => {
  const page = await openFixture();
  // The button's place is measured before the overlay covers it and tapped by coordinates later. A
  // tap through the locator would wait for the button to be reachable and time out instead of
  // landing on the overlay.
  const counter = (await page.getByRole("button", { name: "计数" }).boundingBox())!;
  await tapButton(page, "加载");
  await page.getByText("上传中...").waitFor();
  await animationsSettled(page);
  await saveScreenshot(page, "loading-overlay");
  await page.touchscreen.tap(counter.x + counter.width / 2, counter.y + counter.height / 2);
  expect(await page.getByTestId("taps").textContent()).toBe("0");
  await page.getByRole("button", { name: "关闭" }).tap();
  await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);
  expect(await last(page)).toBe("取消上传");
});

it("opens the portal stub's pages in the web page; back steps through the page's own history, then closes it", async () => {
  const page = await openFixture();
  await tapButton(page, "用户协议");
  const frame = page.frameLocator("iframe");
  await frame.getByRole("heading", { name: "用户协议" }).waitFor();
  await expect.poll(() => page.locator("[data-loading]").count()).toBe(0);
  // Page locators do not look inside an iframe, so the one heading counted is the app's own title,
  // beside the one in the framed page.
  expect(await page.getByRole("heading", { name: "用户协议" }).count()).toBe(1);
  await saveScreenshot(page, "web-user-policy");

  await frame.getByRole("link", { name: "隐私政策" }).tap();
  await frame.getByRole("heading", { name: "隐私政策" }).waitFor();
  // The link inside the frame added a history entry, so the first back returns the frame to its
  // earlier page with the web page still open; the second has nothing left in the frame and closes
  // it.
  await pressBack(page);
  await frame.getByRole("heading", { name: "用户协议" }).waitFor();
  expect(await routes(page)).toEqual(["DialogsPage", "page"]);
  await pressBack(page);
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);

  await tapButton(page, "员工自评");
  await frame.getByRole("heading", { name: "员工自评" }).waitFor();
  await frame.getByText("员工编号：s-1").waitFor();
  // The token's & and = must arrive escaped as %26 and %3D, or the query would be split in the
  // middle of the token.
  expect(await page.locator("iframe").getAttribute("src")).toBe(
    `http://127.0.0.1:${portal.port}/h5/eval/index.html#/staff-eval?token=t%26k%3D1&userId=s-1`,
  );
  await saveScreenshot(page, "web-staff-eval");
  await page.getByRole("button", { name: "返回" }).tap();
  await expect.poll(() => routes(page)).toEqual(["DialogsPage"]);

  // An address off the portal goes to the system browser; the app stays where it was.
  const popup = context!.waitForEvent("page");
  // The wait for the new page is already running when the tap comes, so the event cannot slip by
  // before anyone listens.
  await tapButton(page, "外部链接");
  expect((await popup).url()).toBe(`${server.url}/elsewhere.html`);
  await expect.poll(() => last(page)).toBe("外部打开");
  expect(await routes(page)).toEqual(["DialogsPage"]);
});
