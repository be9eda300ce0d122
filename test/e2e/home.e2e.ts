/*
 * Drives the built app in a browser against a dev server and checks the home screen: today's
 * orders, the current-order card, the shifts, the draggable button and the personal drawer. One
 * server and one browser serve all the tests, while the server's control is reset and a fresh
 * phone context and page are made before each. A test opens the home tab as one worker, polls for
 * the first thing the load brings, then reads the rest once. The worker's id chooses the scenario,
 * so expected texts and counts depend on the server's data.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { PINNED_MOMENT } from "../../server/test_bench";
import { routes as routesOf, topRoute } from "./app_hook";
import { PREFIX, openSignedInHome, settle, shownIn } from "./home_support";
import { buildFixture, launchBrowser, pinnedPhone, saveScreenshot } from "./harness";


let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;

// The server and the phones get the same pinned moment. With two different clocks they could
// disagree on which orders are today's and which shift can be punched.
beforeAll(async () => {
  server = await startDevServer({ staticDir: await buildFixture("app"), time: PINNED_MOMENT });
  browser = await launchBrowser();
});

// If the start-up fails half way, browser or server is still undefined; the optional calls let the
// teardown finish without adding an error of its own.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  server.control.reset();
  context = await pinnedPhone(browser, PINNED_MOMENT);
  page = await context.newPage();
});

afterEach(async () => {
  await context.close();
});

/**
 * These helpers read page when they are called. It is undefined until beforeEach has run and a
 * different object in each test, so a value bound here would be stale.
 */
const openHomeAs = (staffId: string) => openSignedInHome(page, server, staffId);
const shown = (testId: string) => shownIn(page, testId);
const settled = () => settle(page);

describe("today's orders", () => {
  it("with none: the empty current-order card, the empty list card and no toggle", async () => {
    await openHomeAs("staff-carer-02");
    await expect.poll(() => shown("current_order_empty").textContent()).toContain("您当前暂无工单");
    expect(await shown("list_order_empty").textContent()).toBe("今日暂无工单");
    // isVisible answers false for a button that is absent as well as for one that is hidden, so
    // the check holds whichever way the screen leaves the toggle out.
    expect(await page.getByRole("button", { name: "展开", exact: true }).isVisible()).toBe(false);
    expect(await page.getByTestId("unread-badge").count()).toBe(0);
    expect(await shown("attendance-empty").textContent()).toContain("当前暂无考勤");
    await settled();
    await saveScreenshot(page, "home-no-orders");
  });

  it("with one: the check-in card over the empty list card", async () => {
    await openHomeAs("staff-carer-03");
    await expect.poll(() => shown("current_order_checkin").count()).toBe(1);
    expect(await shown("current_order_checkin").textContent()).toContain("居家环境检查");
    // The only order is already on the check-in card and the list covers the orders after it, so
    // the list is empty although the day has one.
    expect(await shown("list_order_empty").textContent()).toBe("今日暂无工单");
    expect(await shown("current_order_empty").count()).toBe(0);
    expect(await page.getByRole("button", { name: "展开", exact: true }).isVisible()).toBe(false);
    expect(await page.getByTestId("unread-badge").textContent()).toBe("3");
    await settled();
    await saveScreenshot(page, "home-one-order");
  });

  it("with three: the short list shows the second and third orders", async () => {
    await openHomeAs("staff-carer-04");
    await expect.poll(() => shown("order-row").count()).toBe(2);
    // Three orders less the one on the current card leave two rows. The comparison also fixes
    // their order, earliest first.
    expect(await shown("order-row").allTextContents()).toEqual(["11:00开始居家清洁", "15:00开始康复按摩"]);
    expect(await shown("current_order_checkin").textContent()).toContain("陪同散步");
    expect(await page.getByRole("button", { name: "展开", exact: true }).isVisible()).toBe(false);
    expect(await page.getByTestId("unread-badge").textContent()).toBe("99");
    await settled();
    await saveScreenshot(page, "home-three-orders");
  });

  it("with five: the thumbnails and the toggle to the full list, which hides the shifts", async () => {
    await openHomeAs("staff-carer-05");
    await expect.poll(() => shown("list_thumbnails").count()).toBe(1);
    // Of the five orders in the full list below, the thumbnails hold the second to the fourth;
    // 08:00 and 16:00 are left out. textContent joins the three without a separator.
    expect(await shown("list_thumbnails").textContent()).toBe("09:30开始助浴服务11:30开始助餐服务14:00开始陪同散步");
    // 120 unread messages
    expect(await page.getByTestId("unread-badge").textContent()).toBe("99");
    expect(await shown("shift-page").count()).toBeGreaterThan(0);
    await settled();
    await saveScreenshot(page, "home-five-orders");

    await page.getByRole("button", { name: "展开", exact: true }).tap();
    await page.getByRole("heading", { name: "今日工单" }).waitFor();
    // the collapsed block has closed (and is no longer built)
    await expect.poll(() => page.getByTestId("list_thumbnails").count()).toBe(0);
    // Unlike the short list, the full list includes the first order too, so five orders give five
    // rows, not four.
    expect(await shown("order-row").allTextContents()).toEqual([
      "08:00开始血压测量",
      "09:30开始助浴服务",
      "11:30开始助餐服务",
      "14:00开始陪同散步",
      "16:00开始居家清洁",
    ]);
    expect(await shown("shift-pager").count()).toBe(0);
    await settled();
    await saveScreenshot(page, "home-five-orders-expanded");

    await page.getByRole("button", { name: "收起", exact: true }).tap();
    await page.getByRole("heading", { name: "最新工单" }).waitFor();
    // The thumbnails were taken out of the page on expanding and the pager was gone too, so both
    // are polled until they are built again.
    await expect.poll(() => shown("list_thumbnails").count()).toBe(1);
    await expect.poll(() => shown("shift-pager").count()).toBe(1);
  });
});

describe("the current order and the shifts", () => {
  it("shows a checked-in order as the check-out card, and the punch button inside a shift's window only", async () => {
    await openHomeAs("staff-carer-01");
    await expect.poll(() => shown("current_order_checkout").count()).toBe(1);
    expect(await shown("current_order_checkout").textContent()).toContain("签入成功");
    expect(await shown("current_order_checkin").count()).toBe(0);
    // Reads both pages of the pager, including the one not swiped to yet: today's shift first,
    // then tomorrow's.
    const pages = await page.getByTestId("shift-page").allTextContents();
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain("去打卡");
    // tomorrow's shift
    expect(pages[1]).toContain("未到打卡时间");
    await settled();
    await saveScreenshot(page, "home-checked-in");

    // a swipe to tomorrow's shift moves the page indicator along
    const activeSegment = () =>
      page.evaluate(() =>
        [0, 1].map((i) => (document.querySelector(`[data-testid="pagination_${i}"] > div`) as HTMLElement).style.width),
      );
    // The 18px segment marks the page on show. The widths come from the inline style, which holds
    // the target value at once, so a running transition cannot blur the comparison.
    expect(await activeSegment()).toEqual(["18px", "12px"]);
    // Scrolling by exactly one clientWidth lands on the second page; the indicator follows the
    // scroll a little later, hence the poll after it.
    await page.getByTestId("shift-pager").locator("> div").first().evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect.poll(activeSegment).toEqual(["12px", "18px"]);
  });
});

/** The more-functions button's box, and the bottom of the screen's body it is placed in. */
async function buttonPlace(): Promise<{ right: number; bottom: number }> {
  // boundingBox gives null for an element that is not visible, in which case the test stops here
  // with a TypeError.
  const body = (await page.getByTestId("home").boundingBox())!;
  const button = (await page.getByTestId("more-functions").boundingBox())!;
  return { right: body.x + body.width - (button.x + button.width), bottom: body.y + body.height - (button.y + button.height) };
}

/**
 * The target is a point in the viewport, not an offset. The press starts at the button's centre,
 * and the eight steps give the drag a path of moves instead of a single jump.
 */
async function drag(toX: number, toY: number): Promise<void> {
  const box = (await page.getByTestId("more-functions").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(toX, toY, { steps: 8 });
  await page.mouse.up();
}

describe("the more-functions button", () => {
  it("follows a drag within its bounds, and a tap opens the menu", async () => {
    await openHomeAs("staff-carer-02");
    expect(await buttonPlace()).toEqual({ right: 20, bottom: 10 });

    await drag(200, 400);
    // the finger at (200, 400) is stored 56 lower, as the body ends above the tab bar
    expect(await buttonPlace()).toEqual({ right: 375 - 200, bottom: 812 - 456 });
    // Letting go at the end of a drag must not count as a tap, so the menu stays closed.
    expect(await page.getByText("更多功能").count()).toBe(0);

    await drag(1, 1);
    // Unbounded, the finger at (1, 1) would be stored as 1 and 1 + 56 = 57. The limits hold it at
    // 50 and 96, which gives right 325 and bottom 716.
    expect(await buttonPlace()).toEqual({ right: 375 - 50, bottom: 812 - 96 });
    await settled();
    await saveScreenshot(page, "home-button-top-left");

    await drag(374, 811);
    // Unbounded, this corner would give right 375 - 374 = 1 and bottom 812 - 867 = -55. The limits
    // bring the button back to 20 and 10, the place it started from.
    expect(await buttonPlace()).toEqual({ right: 20, bottom: 10 });

    await page.getByTestId("more-functions").tap();
    await page.getByText("更多功能").waitFor();
    await settled();
    await saveScreenshot(page, "home-more-functions");
    await page.getByRole("button", { name: "巡夜" }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "IbeaconPage"]);
    await page.getByTestId("ibeacon").waitFor();
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated.
 */
const routes = (): Promise<string[]> => routesOf(page);

describe("the personal drawer", () => {
  it("shows the worker and the entries, and leads to them", async () => {
    await openHomeAs("staff-carer-05");
    await page.getByRole("button", { name: "个人中心" }).tap();
    const drawer = page.getByRole("navigation", { name: "个人中心" });
    await expect.poll(() => drawer.getByTestId("drawer-name").textContent()).toBe("黄晓燕");
    for (const entry of ["无证照护员", "历史工单", "补填工单", "考勤统计", "员工自评", "用户协议", "隐私政策", "退出登录", "1.0.0"]) {
      expect(await drawer.getByText(entry, { exact: true }).isVisible()).toBe(true);
    }
    await settled();
    await saveScreenshot(page, "home-drawer");

    await drawer.getByText("补填工单").tap();
    await expect.poll(() => routes()).toEqual(["MainPage", "CompleteTaskPage"]);
    // the service record wizard, from its first step
    await page.getByRole("heading", { name: /^补填工单1\/\d$/ }).waitFor();
  });

  it("opens the work-order history for the worker and the attendance statistics", async () => {
    await openHomeAs("staff-carer-05");
    const drawer = page.getByRole("navigation", { name: "个人中心" });
    await page.getByRole("button", { name: "个人中心" }).tap();
    await drawer.getByText("历史工单", { exact: true }).tap();
    await page.getByRole("heading", { name: "历史工单", exact: true }).waitFor();
    expect(await routes()).toEqual(["MainPage", "HistoryPage"]);
    // The history page is handed the worker as an argument, so the id shows that it opens for the
    // person signed in.
    expect((await topRoute(page)).args).toEqual({ staff: expect.objectContaining({ id: "staff-carer-05" }) });

    // A covered page stays in the document with its own controls; the filter picks the back button
    // that is on screen.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await expect.poll(() => routes()).toEqual(["MainPage"]);
    // the drawer is still open behind the page that was left
    await drawer.getByText("考勤统计", { exact: true }).tap();
    await page.getByRole("heading", { name: "考勤统计", exact: true }).waitFor();
    expect(await routes()).toEqual(["MainPage", "StatisticsPage"]);
  });

  it("signs the worker out on the spot: the screen stays, empty and signed out", async () => {
    await openHomeAs("staff-carer-05");
    // The badge is awaited before signing out, so its absence later proves that it was removed and
    // not merely that the load was unfinished.
    await expect.poll(() => page.getByTestId("unread-badge").count()).toBe(1);
    await page.getByRole("button", { name: "个人中心" }).tap();
    await page.getByText("退出登录").tap();

    await expect.poll(() => shown("current_order_empty").textContent()).toContain("您当前暂未登录");
    expect(await shown("list_order_empty").textContent()).toBe("您当前暂未登录");
    // The empty attendance card holds the phrase twice, the second time with the request to sign
    // in, and textContent runs them together.
    expect(await shown("attendance-empty").textContent()).toBe("您当前暂未登录您当前暂未登录,请登录");
    expect(await page.getByTestId("unread-badge").count()).toBe(0);
    expect(await page.getByRole("navigation", { name: "个人中心" }).isVisible()).toBe(false);
    // The callback runs inside the browser and cannot see PREFIX, so the key is passed in. Null
    // means that the stored entry is gone, not just blank.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${PREFIX}staff_info`)).toBeNull();
    expect(await routes()).toEqual(["MainPage"]);
    await settled();
    await saveScreenshot(page, "home-signed-out");

    await page.getByRole("button", { name: "个人中心" }).tap();
    await page.getByText("点击登录").tap();
    // The drawer's sign-in entry leads to a different page from the more-functions button, which
    // opens LoginPage in the next test.
    await expect.poll(() => routes()).toEqual(["MainPage", "LoginOrRegisteredPage"]);
  });

  it("asks a signed-out worker to sign in before the menu of more functions", async () => {
    await openHomeAs("staff-carer-03");
    await page.getByRole("button", { name: "个人中心" }).tap();
    await page.getByText("退出登录").tap();
    // Waits until the sign-out shows on the screen; an earlier tap could still find the worker
    // signed in and open the menu.
    await expect.poll(() => shown("current_order_empty").count()).toBe(1);
    await page.getByTestId("more-functions").tap();
    // All status texts are collected, so another message showing at the same time does not break
    // the check.
    await expect.poll(() => page.getByRole("status").allTextContents()).toContain("请先登录");
    await expect.poll(() => routes()).toEqual(["MainPage", "LoginPage"]);
  });
});
