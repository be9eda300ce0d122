/*
 * Drives the attendance calendar and the lists of leave, overtime and make-up requests in a
 * browser, over a month of seeded schedules. The phone's clock stands still at the pinned moment,
 * so "today" and the month on screen are the same at every run. Tests sign in, open the statistics
 * menu by its route and enter a page from there. The request lists are checked by exact counts, so
 * a request that one test sends must be removed from the server's state before the next test reads
 * them.
 */
import { anyUnpack } from "@bufbuild/protobuf/wkt";
import dayjs from "dayjs";
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "../../server/index";
import { PINNED_MOMENT } from "../../server/test_bench";
import { RECORDS_STAFF } from "../../server/seed_attendance_records";
import { SchedulingApproval_Model, SchedulingApproval_PunchBodySchema } from "../../src/pb/admin/scheduling_pb";
import { openRoute, topRoute } from "./app_hook";
import { openSignedInHome, settle, waitIdle } from "./home_support";
import { buildFixture, phoneContext, saveScreenshot, useBench } from "./harness";

// after the days of the fixture's schedules and requests in the month
const NOW = PINNED_MOMENT;
/**
 * The server gets the same moment as the phone's clock below, so both sides agree on the current
 * month.
 */
const bench = useBench(() => buildFixture("app"), { time: NOW });
let server: DevServer;
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  server = bench.server;
  server.control.reset();
  context = await phoneContext(bench.browser);
  // Set before the page exists, so its first load already sees this date. Only the date is fixed;
  // timers go on running, so waits inside the app still end.
  await context.clock.setFixedTime(NOW);
  page = await context.newPage();
});

afterEach(async () => {
  await context?.close();
  // a request a test stored stands for that test alone
  const { approvals } = server.control.state.approvals;
  // Changes the array in place, as the server's state holds this very array. The kept requests are
  // worked out before `splice` empties it, because arguments are evaluated first.
  approvals.splice(0, approvals.length, ...approvals.filter((a) => !a.id.startsWith("approval-e2e-")));
});

/** The month the fixture lays its schedules in, as the phone in Shanghai names its days. */
const SHANGHAI = 8 * 3600 * 1000;
const MONTH = dayjs("2026-11-01");
/**
 * Days count from 1: day(7) adds six days to the 1st and gives "2026-11-07". With another month as
 * `of`, day(16, before) gives "2026-10-16".
 */
const day = (n: number, of = MONTH) => of.add(n - 1, "day").format("YYYY-MM-DD");
/**
 * Cells are found by their full date, so the grey days of neighbouring months are never mistaken
 * for days of the month shown.
 */
const cell = (date: string) => page.getByRole("gridcell", { name: date, exact: true });
const idle = () => waitIdle(page);

/** Signed in, on the attendance statistics menu. */
async function openStatistics(): Promise<void> {
  // The sign-in comes first, since the route is opened in the running app of that worker.
  await openSignedInHome(page, server, RECORDS_STAFF);
  await openRoute(page, "StatisticsPage");
  await page.getByRole("heading", { name: "考勤统计" }).waitFor();
}

async function openEntry(text: string): Promise<void> {
  await page.getByRole("button", { name: text, exact: true }).tap();
  await page.getByRole("heading", { name: text === "考勤月历" ? "考勤月历" : text }).waitFor();
  await idle();
}

async function tapDay(n: number): Promise<void> {
  await cell(day(n)).tap();
  // The details below the calendar belong to the selected day, so they are read only after the
  // selection has moved.
  await expect.poll(() => cell(day(n)).getAttribute("aria-selected")).toBe("true");
}

const text = (testId: string) => page.getByTestId(testId).textContent();
const rowTexts = () => page.getByTestId("record-row").allTextContents();

describe("the attendance calendar", () => {
  it("marks leave and abnormal days, shows a day's shift and punches, and leads to a make-up request that then stands in the records", async () => {
    await openStatistics();
    await settle(page);
    await saveScreenshot(page, "statistics-menu");
    expect(await page.getByTestId("statistics-calendar").textContent()).toBe("考勤月历");
    await openEntry("考勤月历");
    // The two marks on the 7th appear only when the month's schedules have arrived. Waiting for
    // them lets the following checks read once, and keeps the empty 1st from passing merely
    // because nothing is loaded.
    await expect.poll(() => cell(day(7)).getAttribute("data-marks")).toBe("2");
    const marks = async (n: number) => cell(day(n)).locator("[data-mark]").evaluateAll((dots) => dots.map((d) => d.getAttribute("data-mark")));
    expect(await marks(1)).toEqual([]);
    // The 2nd is the leave day and has its own colour; the other marked days here carry the
    // abnormal one.
    expect(await marks(2)).toEqual(["#F5A623"]);
    expect(await marks(3)).toEqual(["#D0021B"]);
    expect(await marks(5)).toEqual(["#D0021B"]);
    expect(await marks(6)).toEqual([]);
    // One dot for each of the day's two schedules, not one for the day.
    expect(await marks(7)).toEqual(["#D0021B", "#D0021B"]);
    await saveScreenshot(page, "calendar-month");

    // two schedules on the 7th: the later night shift is the day's
    await tapDay(7);
    // Hours run on past midnight: 30:00 is 6:00 the next morning, which keeps the shift on the day
    // it starts.
    await expect.poll(() => text("day-shift")).toBe("大夜班22:00-30:00");
    expect(await text("day-check-in")).toBe("上班打卡：17:55");
    expect(await text("day-check-out")).toBe("下班打卡：02:00");
    expect(await text("make-up-2")).toBe("申请补卡");
    await saveScreenshot(page, "calendar-two-schedules");

    await tapDay(2);
    // The shift's two time ranges follow each other without a gap because `textContent` joins
    // elements with no separator.
    expect(await text("day-shift")).toBe("早班（已请假）08:00-12:0013:00-17:00");
    // On a leave day the punch part is missing altogether, not just empty.
    expect(await page.getByTestId("day-attendance").count()).toBe(0);
    await tapDay(8);
    // The two slots are independent: 1 belongs to the clock-in and 2 to the clock-out. On the 8th
    // only the second has a request.
    expect([await text("make-up-1"), await text("make-up-2")]).toEqual(["", "补卡申请中"]);
    await tapDay(9);
    expect(await text("make-up-1")).toBe("补卡已通过");
    await tapDay(3);
    // sent back: it may be asked for again
    expect(await text("make-up-1")).toBe("申请补卡");

    await tapDay(4);
    expect(await text("day-check-in")).toBe("上班未打卡");
    await page.getByTestId("make-up-1").tap();
    await expect.poll(async () => (await topRoute(page)).name).toBe("PunchPage");
    const { args } = await topRoute(page);
    // Finds the seeded shift by its day in Shanghai, whatever the time zone of the test machine. A
    // start at 07:00 on the 4th is 23:00 UTC on the 3rd; eight hours added before `toISOString`
    // give the 4th again.
    const scheduling = server.control.state.home.schedulings.find((s) => s.staffId === RECORDS_STAFF && day(4) === dayjs(Number(s.beginTime) * 1000 + SHANGHAI).toISOString().slice(0, 10))!;
    // Type 1 asks for the clock-in; the second slot opens the same page with type 2.
    expect(args).toMatchObject({ type: 1, scheduling: { id: scheduling.id } });
    await page.getByRole("heading", { name: "补卡", exact: true }).waitFor();
    // the make-up page sends the request and closes with a result, which reloads the month
    await page.getByPlaceholder("请输入补卡原因").fill("定位失败没打上卡");
    await page.getByRole("button", { name: "提交", exact: true }).tap();
    await expect.poll(() => topRoute(page).then((top) => top.name)).toBe("CalendarPage");
    const stored = server.control.state.approvals.approvals;
    // The worker being also the creator is part of the search, as the list holds seeded requests
    // too. If nothing is found, the check below gets undefined and fails.
    const sent = stored.find((a) => a.staffId === RECORDS_STAFF && a.model === SchedulingApproval_Model.PUNCHIN && a.createBy === RECORDS_STAFF);
    // The body is packed as a protobuf Any and can be compared only after unpacking it with its
    // schema.
    expect(sent?.modelBody && anyUnpack(sent.modelBody, SchedulingApproval_PunchBodySchema)).toMatchObject({ schedulingId: scheduling.id, memo: "定位失败没打上卡" });
    await expect.poll(() => text("make-up-1")).toBe("补卡申请中");
    // The reload after the request must keep the chosen day and not jump back to today.
    expect(await cell(day(4)).getAttribute("aria-selected")).toBe("true");
    await idle();
    await saveScreenshot(page, "calendar-make-up-pending");

    await page.getByRole("button", { name: "返回" }).tap();
    await openEntry("补卡记录");
    await page.getByRole("tab", { name: "未审批" }).tap();
    await idle();
    // One seeded request is pending, as the table of counts further down says, and the one just
    // sent makes two.
    await expect.poll(rowTexts).toHaveLength(2);
    // The new request stands first. Date and weekday are matched by shape, the shift's start and
    // the reason word for word.
    expect((await rowTexts())[0]).toMatch(/^异常时间\d{8},星期.,上班时间:08:00补卡原因定位失败没打上卡未审批$/);
    await saveScreenshot(page, "punch-records-pending");
    // the records tests below count the seeded requests only
    stored.splice(stored.indexOf(sent!), 1);
  });

  it("marks the sample carer's missed punches of the two days before, and leads from yesterday to its make-up", async () => {
    await openSignedInHome(page, server, "staff-carer-01");
    await openRoute(page, "StatisticsPage");
    await page.getByRole("heading", { name: "考勤统计" }).waitFor();
    await openEntry("考勤月历");
    const marks = async (n: number) => cell(day(n)).locator("[data-mark]").evaluateAll((dots) => dots.map((d) => d.getAttribute("data-mark")));
    // Polled for the 19th, because the marks come with the month's data; the 18th arrives with
    // them and is read once.
    await expect.poll(() => marks(19)).toEqual(["#D0021B"]);
    expect(await marks(18)).toEqual(["#D0021B"]);
    await tapDay(18);
    await expect.poll(() => text("day-check-in")).toBe("上班未打卡");
    expect(await text("make-up-1")).toBe("申请补卡");
    await tapDay(19);
    await expect.poll(() => text("day-check-out")).toBe("下班未打卡");
    expect(await text("make-up-2")).toBe("申请补卡");
    await idle();
    await saveScreenshot(page, "calendar-sample-carer-missed");
    await page.getByTestId("make-up-2").tap();
    await expect.poll(async () => (await topRoute(page)).name).toBe("PunchPage");
    // The clock-out was missed on the 19th, so the page opens with type 2 and that day's shift.
    expect((await topRoute(page)).args).toMatchObject({ type: 2, scheduling: { id: "scheduling-missed-01" } });
  });

  it("pages back and forth: the month before with its marks and its 1st selected, then this month with today", async () => {
    await openStatistics();
    await openEntry("考勤月历");
    // The current month has to be loaded before paging, so that its late answer is not mixed up
    // with the month before.
    await expect.poll(() => cell(day(7)).getAttribute("data-marks")).toBe("2");
    // dayjs values do not change: `subtract` returns a new one, and MONTH still serves for the way
    // back.
    const before = MONTH.subtract(1, "month");
    await page.getByRole("button", { name: "上个月" }).tap();
    await expect.poll(() => text("calendar-month")).toBe(before.format("YYYY年M月"));
    await expect.poll(() => cell(day(16, before)).getAttribute("data-marks")).toBe("1");
    expect(await cell(day(15, before)).getAttribute("data-marks")).toBe("1");
    // A month other than the current one starts with its 1st selected, as it has no today.
    expect(await cell(day(1, before)).getAttribute("aria-selected")).toBe("true");
    await idle();
    await saveScreenshot(page, "calendar-month-before");

    // a grey day of a neighbouring month is selected without paging
    const labels = await page.getByRole("gridcell").evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label") ?? ""));
    // The first cell whose label does not begin with "2026-10". There is one as long as the grid
    // shows whole weeks, since 31 days do not divide by seven.
    const grey = labels.find((label) => !label.startsWith(before.format("YYYY-MM")))!;
    await cell(grey).tap();
    await expect.poll(() => cell(grey).getAttribute("aria-selected")).toBe("true");
    expect(await text("calendar-month")).toBe(before.format("YYYY年M月"));

    await page.getByRole("button", { name: "下个月" }).tap();
    await expect.poll(() => text("calendar-month")).toBe(MONTH.format("YYYY年M月"));
    await expect.poll(() => cell(day(7)).getAttribute("data-marks")).toBe("2");
    // Back in the current month the selection is today, the 20th, and neither the 1st nor the grey
    // day tapped before.
    expect(await cell("2026-11-20").getAttribute("aria-selected")).toBe("true");
  });
});

describe("the request records", () => {
  // The counts stand in the order of the tabs: all, passed, sent back, pending. The last text must
  // occur somewhere in the joined rows.
  it.each([
    ["请假记录", [3, 1, 1, 1], "请假类型病假请假日期"],
    ["加班记录", [3, 1, 1, 1], "加班时长1小时30分钟加班原因照护对象临时需要陪诊,交接班延迟"],
    ["补卡记录", [3, 1, 1, 1], "补卡原因"],
  ])("%s: every status tab of the month, and the month before and back", async (title, counts, seen) => {
    await openStatistics();
    await openEntry(title);
    await expect.poll(rowTexts).toHaveLength(counts[0]);
    expect((await rowTexts()).join("|")).toContain(seen);
    await saveScreenshot(page, `records-${title}`);
    for (const [index, tab] of ["已通过", "被退回", "未审批"].entries()) {
      await page.getByRole("tab", { name: tab }).tap();
      // Place 0 holds the count of the whole month, so the tabs are shifted by one: 被退回 has index
      // 1 and takes counts[2].
      await expect.poll(rowTexts).toHaveLength(counts[index + 1]);
      // `every` is also true for an empty list; the count checked just before rules that out.
      expect((await rowTexts()).every((row) => row.endsWith(tab))).toBe(true);
    }
    await page.getByRole("tab", { name: "全部" }).tap();
    await expect.poll(rowTexts).toHaveLength(counts[0]);

    await page.getByRole("button", { name: "上个月" }).tap();
    await expect.poll(() => text("record-month")).toBe(MONTH.subtract(1, "month").format("YYYY年MM月"));
    // Only the leave list has a request in the month before; the other two must come up empty
    // there.
    await expect.poll(rowTexts).toHaveLength(title === "请假记录" ? 1 : 0);
    await page.getByRole("button", { name: "下个月" }).tap();
    await expect.poll(rowTexts).toHaveLength(counts[0]);
  });

  it("an overtime memo that is no JSON list draws its row without the reasons", async () => {
    await openStatistics();
    await openEntry("加班记录");
    await page.getByRole("tab", { name: "被退回" }).tap();
    // The whole row is compared, so 审批原因 following the duration directly proves that no overtime
    // reason was drawn. The two spaces before 19:00 are part of the text.
    await expect.poll(rowTexts).toEqual([expect.stringMatching(/^加班时间\d{8} 18:00-\d{8} {2}19:00加班时长1小时审批原因未提前报备被退回$/)]);
  });
});
