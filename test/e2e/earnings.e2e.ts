// Earnings from the signed-in worker's side: the month's income and a month change, the pay slip and its detail, the subtotals.
import type { Page } from "playwright-core";
import { describe, expect, it, onTestFinished } from "vitest";
import { PINNED_MOMENT } from "../../server/test_bench";
import { Task_Status } from "../../src/pb/biz/task_pb";
import { Utils } from "../../src/utils/Utils";
import { openWithStaff, routes } from "./app_hook";
import { openSignedInHome, settle, shownIn, waitIdle } from "./home_support";
import { buildFixture, saveScreenshot, useBench, usePhone } from "./harness";
import { turnWheel } from "./wheel_support";

// the fixture's orders of the last days fall in this month, the older ones in the one before
const NOW = PINNED_MOMENT;
/**
 * The bench is started at the pinned moment and the page clock is fixed to the same one below, so
 * both sides agree on which month is the current one.
 */
const bench = useBench(() => buildFixture("app"), { time: NOW });
let page: Page;
usePhone(bench, async (opened) => {
  page = opened;
  await opened.clock.setFixedTime(NOW);
});

const shown = (testId: string) => shownIn(page, testId);
const idle = () => waitIdle(page);
const toast = () => page.getByRole("status").textContent();

/**
 * Turns both wheels and confirms, without waiting for the new month to load; callers poll the
 * figures or the toast for that.
 */
async function pickMonth(year: number, month: number): Promise<void> {
  await page.getByRole("button", { name: "选择月份" }).tap();
  await turnWheel(page, "年", `${year}年`);
  await turnWheel(page, "月", `${month}月`);
  await page.getByRole("button", { name: "确定" }).tap();
}

/**
 * Signs in first, then opens the route on top of the home page, which is why the stacks checked
 * below begin with MainPage. On return the heading has appeared and the page is idle, so callers
 * may start reading.
 */
async function openAs(staffId: string, route: string, heading: string): Promise<void> {
  await openSignedInHome(page, bench.server, staffId);
  await openWithStaff(page, route);
  await page.getByRole("heading", { name: heading }).waitFor();
  await idle();
}

describe("the month's income", () => {
  it("shows this month's figures; another month replaces label and figures together, a failed one keeps both", async () => {
    await openAs("staff-carer-01", "SalaryHistoryPage", "历史薪资");
    await expect.poll(() => shown("income-total").textContent()).toBe("5,234.56元");
    expect(await shown("income-item").allTextContents()).toEqual(["450.00", "300.00", "860.00"]);
    expect(await shown("income-days").textContent()).toBe("标准出勤天数：22天实际出勤天数：21.5天");
    await settle(page);
    await saveScreenshot(page, "earnings-income");

    const before = { year: 2026, month: 10 };
    await pickMonth(before.year, before.month);
    // Polling the total marks the moment the new month is in. The label and the days are then read
    // without polling, since they must change together with it.
    await expect.poll(() => shown("income-total").textContent()).toBe("4,888.00元");
    expect(await shown("income-month").textContent()).toBe(`${before.year}.${before.month}`);
    expect(await shown("income-days").textContent()).toBe("标准出勤天数：21天实际出勤天数：22.0天");
    await idle();
    await saveScreenshot(page, "earnings-income-month-before");

    // Armed after two good loads, so the next request is the one to fail. Picking June 2025 must
    // then leave 2026.10 and 4,888.00元 standing.
    bench.server.control.fail("biz.SalaryService/GetCollectSalaryRecordV2", 14, "down");
    await pickMonth(before.year - 1, 6);
    await expect.poll(toast).toBe("网络连接错误");
    await idle();
    expect(await shown("income-month").textContent()).toBe(`${before.year}.${before.month}`);
    expect(await shown("income-total").textContent()).toBe("4,888.00元");
  });

  it("opens the pay slip with its mask, its cards and the details of base pay and deductions", async () => {
    await openAs("staff-carer-01", "SalaryHistoryPage", "历史薪资");
    await page.getByRole("button", { name: /薪资明细/ }).tap();
    await page.getByRole("heading", { name: "工资条" }).waitFor();
    await idle();
    await expect.poll(() => shown("net-pay").textContent()).toBe("5,234.56");
    expect(await shown("duty-days").textContent()).toBe("本月出勤天数 21.5天");
    expect(await shown("gross-amount").textContent()).toBe("5,770.00");
    expect(await shown("deduction-amount").textContent()).toBe("795.44");
    expect(await shown("gross-card").getByTestId("pay-row").allTextContents()).toEqual(["底薪4,000.00", "考核150.00", "加班工资450.00", "夜班津贴300.00", "党员津贴50.00", "工单工资860.00", "奖励或补发140.00"]);
    await page.getByRole("button", { name: "隐藏" }).tap();
    expect(await shown("net-pay").textContent()).toBe("********");
    expect(await shown("gross-amount").textContent()).toBe("5,770.00");
    await saveScreenshot(page, "earnings-pay-slip");

    await shown("gross-card").getByTestId("pay-row").first().tap();
    await page.getByRole("heading", { name: "底薪" }).waitFor();
    // These lines add up to the 底薪 row that was tapped: 3,000 + 200 + 200 + 100 + 500 = 4,000. The
    // slip's own pay rows, on the page beneath, must not appear in the list.
    expect(await shown("pay-row").allTextContents()).toEqual(["基本工资3,000.00", "零投诉200.00", "零事故200.00", "成本控制100.00", "工龄工资500.00"]);
    await saveScreenshot(page, "earnings-base-detail");
    await page.getByRole("button", { name: "返回" }).tap();
    await shown("deduction-card").tap();
    await page.getByRole("heading", { name: "扣减金额" }).waitFor();
    expect(await shown("pay-row").count()).toBe(7);
    // A negative deduction keeps its sign; this one is money given back, as the note 迟到补扣退回 in the
    // subtotals says.
    expect(await shown("pay-row").nth(1).textContent()).toBe("罚款或补扣-20.00");
    await saveScreenshot(page, "earnings-deduction-detail");
    // The detail page stands once in the stack although it was opened twice, because back removed
    // the first before the deduction card was tapped.
    expect(await routes(page)).toEqual(["MainPage", "SalaryHistoryPage", "ArticleWagesPage", "ArticleWagesDetailPage"]);
  });

  it("opens the subtotals by their route, each section opening into its values", async () => {
    await openAs("staff-carer-01", "SalaryDetailPage", "2026年11月薪资明细");
    await expect.poll(() => shown("subtotal").count()).toBe(3);
    await shown("subtotal").first().getByRole("button").tap();
    expect(await shown("subtotal-value").allTextContents()).toEqual(["基本工资3,000.00按当月出勤天数折算", "工龄工资500.00", "零投诉零事故500.00当月无投诉、无事故"]);
    await shown("subtotal").nth(1).getByRole("button").tap();
    // Sections open independently: the three values of the first plus two of the second make five.
    // Tapping the first again closes it and leaves the two.
    expect(await shown("subtotal-value").count()).toBe(5);
    await shown("subtotal").first().getByRole("button").tap();
    expect(await shown("subtotal-value").allTextContents()).toEqual(["工单工资860.00", "罚款或补扣-20.00迟到补扣退回"]);
    await saveScreenshot(page, "earnings-subtotals");
  });
});

describe("the work-order history", () => {
  it("lists the finished orders by status, pages on, and opens an order's details with its senior", async () => {
    await openAs("staff-carer-01", "HistoryPage", "历史工单");
    const rows = shown("history-row");
    await expect.poll(() => rows.count()).toBe(10);
    // names arrive after the rows
    await expect.poll(() => rows.filter({ hasText: "TH001" }).textContent()).toMatch(/^工单：TH001陪同散步1对1赵桂兰\d{8}\d{2}:\d{2}\/\d{2}:\d{2}已签出$/);
    // An order with little to show: 未知 stands where TH001's row has its service, and the senior
    // and times are left out.
    expect(await rows.filter({ hasText: "TH100" }).textContent()).toBe("工单：TH100未知已签出");
    expect(await rows.filter({ hasText: "TH004" }).textContent()).toContain("已退回");
    await settle(page);
    await saveScreenshot(page, "history-all");

    await page.getByRole("tab", { name: "已通过" }).tap();
    await idle();
    // The length is checked before the endings, because every() is true for an empty list. The tab
    // says 已通过 while its rows read 已审批.
    await expect.poll(() => rows.allTextContents()).toHaveLength(2);
    expect((await rows.allTextContents()).every((text) => text.endsWith("已审批"))).toBe(true);
    await page.getByRole("tab", { name: "已结算" }).tap();
    await idle();
    await expect.poll(() => rows.count()).toBe(2);
    await expect.poll(() => rows.first().textContent()).toContain("孙玉珍");
    await saveScreenshot(page, "history-settled");

    await rows.first().tap();
    await page.getByRole("heading", { name: "工单详情" }).waitFor();
    expect(await shown("details-senior").textContent()).toContain("姓名：孙玉珍");
    expect(await shown("details-task").textContent()).toContain("已结算");
    await page.getByRole("button", { name: "返回" }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage", "HistoryPage"]);
    // Two rows, not the ten of the full list: the chosen tab survives the visit to the details.
    expect(await rows.count()).toBe(2);
  });
});

describe("task income", () => {
  /** This month's orders of the worker as the fixture holds them, settled or not, with their total. */
  function monthOrders(staffId: string, settled: boolean): { count: number; total: bigint } {
    // Shifting by eight hours makes the UTC text read as Shanghai time, and its first seven
    // characters are year and month. An order beginning at 18:00 UTC on 31 October is 02:00 on 1
    // November there, so it counts for November.
    const shanghaiMonth = (seconds: number) => new Date(seconds * 1000 + 8 * 3600 * 1000).toISOString().slice(0, 7);
    const thisMonth = shanghaiMonth(NOW / 1000);
    // Unsettled means checked out or approved; an order in another state, such as a declined one,
    // counts for neither sum.
    const paid = (status: Task_Status) => (settled ? status === Task_Status.SETTLED : status === Task_Status.CHECKOUT || status === Task_Status.APPROVED);
    const orders = bench.server.control.state.home.tasks.filter((t) => t.staffIds.includes(staffId) && paid(t.status) && shanghaiMonth(Number(t.beginTime)) === thisMonth);
    // The sum is kept in fen as a bigint; starting from 0n gives a worker without matching orders
    // a total of zero rather than an error from reduce.
    return { count: orders.length, total: orders.reduce((sum, t) => sum + BigInt(t.salary), 0n) };
  }

  it("reads an order's wage, kept in fen, in yuan: 2550 fen is 工单工资:25.50元", async () => {
    const order = bench.server.control.state.home.tasks.find((t) => t.SN === "TH001")!;
    const salary = order.salary;
    // The order is changed in the server's live state before the page asks for it; 2550 / 100
    // gives the 25.50 expected below.
    order.salary = 2550;
    // Registered before the page is opened, the restore runs even when an assertion fails, so
    // later tests find the old wage.
    onTestFinished(() => {
      order.salary = salary;
    });
    await openAs("staff-carer-01", "SalaryHistoryPage", "历史薪资");
    await page.getByRole("button", { name: "工单工资" }).tap();
    await page.getByRole("heading", { name: "工单工资" }).waitFor();
    const row = shown("income-row").filter({ hasText: "TH001" });
    await expect.poll(() => row.textContent()).toContain("工单工资:25.50元");
  });

  it("opens from the month's order wage and shows each settlement tab with its total", async () => {
    await openAs("staff-carer-01", "SalaryHistoryPage", "历史薪资");
    await page.getByRole("button", { name: "工单工资" }).tap();
    await page.getByRole("heading", { name: "工单工资" }).waitFor();
    await idle();
    const unsettled = monthOrders("staff-carer-01", false);
    await expect.poll(() => shown("income-payment").textContent()).toBe(`${Utils.getMoneyfmt(unsettled.total)}元`);
    await expect.poll(() => shown("income-row").count()).toBe(unsettled.count);
    expect((await shown("income-row").allTextContents()).every((text) => text.includes("未结算"))).toBe(true);
    // This also makes sure the list is not empty, on which the every() check above would pass
    // without looking at anything.
    await expect.poll(() => shown("income-row").filter({ hasText: "TH001" }).textContent()).toContain("赵桂兰");
    await settle(page);
    await saveScreenshot(page, "task-income-unsettled");

    await page.getByRole("tab", { name: "已结算" }).tap();
    await idle();
    const settled = monthOrders("staff-carer-01", true);
    await expect.poll(() => shown("income-payment").textContent()).toBe(`${Utils.getMoneyfmt(settled.total)}元`);
    await expect.poll(() => shown("income-row").count()).toBe(settled.count);
    expect((await shown("income-row").allTextContents()).every((text) => text.includes("已结算"))).toBe(true);
    await saveScreenshot(page, "task-income-settled");

    // The call is made to fail before going back to 未结算. The selection must stay on 已结算 with its
    // total, so that the selected tab and the figures under it still belong together.
    bench.server.control.fail("biz.TaskService/ListPayments", 14, "down");
    await page.getByRole("tab", { name: "未结算" }).tap();
    await expect.poll(toast).toBe("网络连接错误");
    await idle();
    expect(await page.getByRole("tab", { name: "已结算" }).getAttribute("aria-selected")).toBe("true");
    expect(await shown("income-payment").textContent()).toBe(`${Utils.getMoneyfmt(settled.total)}元`);
  });
});
