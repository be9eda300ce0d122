// The task details and hand-off, from the home screen: details with the drug plan, decline, terminate, forward, the family roster.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { shanghaiDayStart } from "../../server/seed_home";
import { Task_Status } from "../../src/pb/biz/task_pb";
import { routes } from "./app_hook";
import { openSignedInHome, settle, shownIn, waitIdle } from "./home_support";
import { buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";
import { turnWheel } from "./wheel_support";

/**
 * The server and browser serve the whole suite, while context and page are replaced by newPhone
 * for each test. The helpers below read page when called, so they follow a replacement, even one
 * made in the middle of a test.
 */
let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/** 09:00 of the fixture's day in Shanghai: the orders are laid out around it. */
let nineOClockMs = 0;

beforeAll(async () => {
  const staticDir = await buildFixture("app");
  // The day start is counted in seconds, so nine hours go on as 9 * 3600 = 32400 before the factor
  // 1000 gives milliseconds. The result must stay a whole number of seconds, because the
  // forwarding test passes it to BigInt, which throws on a fraction.
  nineOClockMs = (shanghaiDayStart(Math.floor(Date.now() / 1000)) + 9 * 3600) * 1000;
  server = await startDevServer({ staticDir, time: nineOClockMs });
  browser = await launchBrowser();
});

afterAll(async () => {
  // A beforeAll that fails part-way leaves browser or server unset; the optional calls then keep
  // teardown from adding an error of its own.
  await browser?.close();
  await server?.close();
});

/**
 * Overwrites the shared context and page without closing the old ones, so a test that wants a
 * second phone closes the first context before calling this. afterEach closes whichever context is
 * current.
 */
async function newPhone(): Promise<void> {
  context = await phoneContext(browser);
  page = await context.newPage();
  // The page's clock stands still at the instant the server was started with, so dates worked out
  // on either side agree. It is set before the first navigation, so the app starts with it.
  await page.clock.setFixedTime(nineOClockMs);
}

beforeEach(async () => {
  // Tests change orders and one arms a failing call, both on the server they share, so its control
  // is reset before a new phone opens.
  server.control.reset();
  await newPhone();
});

afterEach(async () => {
  await context.close();
});

const openHomeAs = (staffId: string) => openSignedInHome(page, server, staffId);
const shown = (testId: string) => shownIn(page, testId);
const idle = () => waitIdle(page);
const toast = () => page.getByRole("status").textContent();
/**
 * Reads the order from the server's own state, which shows what was stored rather than what the
 * screen claims. An unknown id gives undefined, which makes the assertion or property read at the
 * caller fail.
 */
const taskOf = (id: string) => server.control.state.home.tasks.find((t) => t.id === id)!;
/**
 * Gives the text of the second span in the first detail row containing the label. The match is by
 * substring over the whole row, so a label that also occurs in an earlier row would pick that row
 * instead.
 */
const rowValue = async (label: string) => {
  const row = shown("detail-row").filter({ hasText: label }).first();
  return (await row.locator("span").nth(1).textContent()) ?? "";
};

/**
 * The locator passed in may match several cards; the first is tapped. Waiting for the heading and
 * then for idle lets callers read rows or count buttons straight afterwards.
 */
async function openDetails(card: ReturnType<typeof shown>): Promise<void> {
  await card.first().tap();
  await page.getByRole("heading", { name: "工单详情" }).waitFor();
  await idle();
}


describe("the details of an order", () => {
  it("shows the drug plan with its time, counts and total, the note of the care plan, the pay and the hand-off buttons", async () => {
    await openHomeAs("staff-carer-21");
    await openDetails(shown("current_order_checkin"));
    const drug = shown("drug-plan");
    await expect.poll(() => drug.textContent()).toContain("07:30  早餐中");
    expect(await drug.textContent()).toContain("阿司匹林肠溶片");
    expect(await rowValue("总计")).toBe("2");
    await expect.poll(() => shown("details-memo").textContent()).toBe("注意事项：饭后半小时服药，服药后观察有无胃部不适。");
    expect(await rowValue("工单薪资")).toBe("1,234.56元");
    expect(await rowValue("标准时间")).toBe("30.00分钟");
    expect(await rowValue("工单状态")).toBe("已派单");
    expect(await rowValue("服务形式")).toBe("未知");
    expect(await shown("details-senior").textContent()).toContain("姓名：孙玉珍");
    expect(await page.getByRole("button", { name: "推辞" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "转派" }).isVisible()).toBe(true);
    await settle(page);
    await saveScreenshot(page, "details-drug-order");
  });

  it("declines a sent order with a reason from the sheet: the order leaves the home list", async () => {
    await openHomeAs("staff-carer-21");
    await expect.poll(() => shown("order-row").count()).toBe(1);
    await openDetails(shown("order-row"));
    // Declining takes three taps: the button opens the reasons, a reason leads to the question,
    // and 确认 sends it. The toast and the return to a stack of just MainPage are polled, as both
    // come some time after the last tap.
    await page.getByRole("button", { name: "推辞" }).tap();
    await page.getByRole("button", { name: "长者不希望我为他服务" }).tap();
    await page.getByText("确定要推辞吗？").waitFor();
    await settle(page);
    await saveScreenshot(page, "details-decline-confirm");
    await page.getByRole("button", { name: "确认" }).tap();
    await expect.poll(toast).toBe("提交成功");
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    await idle();
    expect(taskOf("task-d002")).toMatchObject({ status: Task_Status.DECLINED, endCause: "长者不希望我为他服务", staffIds: [] });
    await expect.poll(() => shown("list_order_empty").count()).toBe(1);
  });

  it("terminates a checked-in order with the carer's own words", async () => {
    await openHomeAs("staff-carer-22");
    await openDetails(shown("current_order_checkout"));
    // count() does not wait, so a zero means something here because openDetails has already let
    // the page go idle. A checked-in order offers 终止 in place of 推辞.
    expect(await page.getByRole("button", { name: "推辞" }).count()).toBe(0);
    expect(await rowValue("签入时间/签出时间")).toBe("08:36/");
    await page.getByRole("button", { name: "终止" }).tap();
    await page.getByRole("button", { name: "其他理由" }).tap();
    await page.getByRole("heading", { name: "其他理由" }).waitFor();
    await page.getByRole("button", { name: "提交" }).tap();
    await expect.poll(toast).toBe("请输入终止理由");
    await page.getByRole("textbox", { name: "请输入终止理由" }).fill("长者突发不适，已联系家属送医");
    await settle(page);
    await saveScreenshot(page, "details-terminate-own-reason");
    await page.getByRole("button", { name: "提交" }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    // endCause holds the typed sentence, not the label 其他理由 that led to the text box.
    expect(taskOf("task-d003")).toMatchObject({ status: Task_Status.TERMINATED, endCause: "长者突发不适，已联系家属送医" });
  });

  it("a refused decline leaves the order as shown, its buttons included", async () => {
    // Armed before sign-in, the failure waits for the decline's own call. The worker sees a
    // Chinese message, not the text given here.
    server.control.fail("dispatch.DispatchService/ReSchedule", 9, "refused");
    await openHomeAs("staff-carer-22");
    // the quota order, wherever it stands on the home screen
    const quota = page.locator('[data-testid="order-row"], [data-testid="current_order_checkin"]').filter({ visible: true, hasText: "居家清洁" });
    await expect.poll(() => quota.count()).toBe(1);
    await openDetails(quota);
    expect(await rowValue("服务名称")).toBe("居家清洁(每周二次)");
    expect(await rowValue("工单类型")).toBe("补填工单");
    await page.getByRole("button", { name: "推辞" }).tap();
    await page.getByRole("button", { name: "手里有事，无法前往" }).tap();
    await page.getByRole("button", { name: "确认" }).tap();
    await expect.poll(toast).toBe("请求操作被拒绝");
    await idle();
    expect(await routes(page)).toEqual(["MainPage", "DetailsPage"]);
    expect(await rowValue("工单状态")).toBe("已派单");
    expect(await page.getByRole("button", { name: "推辞" }).isVisible()).toBe(true);
    // The server's copy is checked as well as the screen: still SENT with no end cause, so the
    // refusal left nothing half done.
    expect(taskOf("task-d004")).toMatchObject({ status: Task_Status.SENT, endCause: "" });
    await saveScreenshot(page, "details-decline-refused");
  });
});

describe("forwarding", () => {
  it("hands an order to a colleague: it leaves this worker's list and shows in the colleague's", async () => {
    await openHomeAs("staff-carer-23");
    await openDetails(shown("current_order_checkin"));
    await page.getByRole("button", { name: "转派" }).tap();
    await page.getByRole("heading", { name: "转派单" }).waitFor();
    await idle();
    const rows = page.getByRole("list", { name: "组织" }).getByRole("listitem");
    await expect.poll(() => rows.allTextContents()).toEqual(["阳光社区居家养老服务站", "康乐长者照护中心"]);
    await saveScreenshot(page, "forwarding-organisations");
    await rows.first().tap();
    await page.getByText("请选择被转派者").waitFor();
    await idle();
    await page.getByRole("searchbox", { name: "搜索工作人员" }).fill("雪梅");
    const staff = page.getByRole("list", { name: "工作人员" }).getByRole("listitem");
    await expect.poll(() => staff.allTextContents()).toEqual(["罗雪梅"]);
    await saveScreenshot(page, "forwarding-colleagues");
    await staff.first().tap();

    await page.getByRole("button", { name: "确认转派" }).tap();
    await expect.poll(toast).toBe("请选择服务日期");
    await page.getByRole("button", { name: "选择服务日期" }).tap();
    // The date picker is confirmed where it opens, which is the fixture's day, as the begin time
    // checked further down confirms. For the time, the hour alone is turned.
    await page.getByRole("button", { name: "确定" }).tap();
    await page.getByRole("button", { name: "选择具体时间" }).tap();
    await turnWheel(page, "时", "15时");
    await page.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => page.getByRole("button", { name: "选择具体时间" }).textContent()).toBe("15:00:00");
    await page.getByRole("button", { name: "转派原因" }).tap();
    await page.getByRole("button", { name: "我实在没时间" }).tap();
    expect(await shown("forwarding-sentence").textContent()).toBe("即将把服务：陪同散步转派给罗雪梅");
    await settle(page);
    await saveScreenshot(page, "forwarding-confirm");
    await page.getByRole("button", { name: "确认转派" }).tap();
    await expect.poll(toast).toBe("转派成功");
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    await idle();
    expect(taskOf("task-d005").staffIds).toEqual(["staff-carer-24"]);
    // The new begin time is in seconds: 09:00 plus 6 * 3600 is 15:00 on the same day, matching the
    // hour turned on the wheel.
    expect(taskOf("task-d005").beginTime).toBe(BigInt(nineOClockMs / 1000 + 6 * 3600));
    await expect.poll(() => shown("current_order_empty").count()).toBe(1);

    // the colleague signs in on a phone of their own
    await context.close();
    // The server is not reset between the two phones, so the second one meets the order as just
    // forwarded. The new context replaces the closed one and is closed by afterEach.
    await newPhone();
    await openHomeAs("staff-carer-24");
    await expect.poll(() => shown("current_order_checkin").textContent()).toContain("陪同散步");
    expect(await shown("current_order_checkin").textContent()).toContain("15:00");
  });

  it("with one organisation starts at the colleagues; the title bar's back leaves without a result", async () => {
    await openHomeAs("staff-carer-21");
    await openDetails(shown("current_order_checkin"));
    await page.getByRole("button", { name: "转派" }).tap();
    await page.getByText("请选择被转派者").waitFor();
    await idle();
    await expect.poll(() => page.getByRole("list", { name: "工作人员" }).getByRole("listitem").count()).toBeGreaterThan(3);
    await page.getByRole("button", { name: "返回" }).tap();
    // Back returns straight to the details, still on top of the home page, since there was no
    // organisation step to return to.
    await expect.poll(() => routes(page)).toEqual(["MainPage", "DetailsPage"]);
  });
});

describe("the family roster", () => {
  it("lists the senior's family members with their relations and numbers", async () => {
    await openHomeAs("staff-carer-03");
    // The tap goes to the button inside the card, because a tap on the card itself opens the
    // details.
    await shown("current_order_checkin").getByRole("button", { name: "家属" }).tap();
    await page.getByRole("heading", { name: "家属花名册" }).waitFor();
    await idle();
    await expect.poll(() => shown("family-row").allTextContents()).toEqual(["周敏女儿13700021001"]);
    expect(await shown("senior-card").textContent()).toContain("周淑芬");
    await settle(page);
    await saveScreenshot(page, "family-members");
  });
});
