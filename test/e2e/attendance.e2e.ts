/*
 * Drives the punch screen in a real browser against the development server and compares what the
 * worker sees with what the server stored. A test first makes its phone, with or without a
 * position, then signs in as a carer whose seeded shift suits the case, and goes through the home
 * screen to the punch screen. The server, context and page are shared variables renewed for each
 * test, so the helpers work only after `phone` has run. Screen texts are mostly polled, while the
 * server's state is read directly once the screen shows that the punch is done.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { DevServer } from "../../server/index";
import { PINNED_MOMENT } from "../../server/test_bench";
import { Scheduling_PunchStatus } from "../../src/pb/admin/scheduling_pb";
import { topRoute } from "./app_hook";
import { openSignedInHome, settle, shownIn, waitIdle } from "./home_support";
import { buildFixture, pinnedPhone, saveScreenshot, useBench } from "./harness";

/** Phone positions: beside 阳光社区居家养老服务站 (org-1001), and at 徐家汇, kilometres from every own site. */
const AT = {
  station: { latitude: 31.2309, longitude: 121.4741 },
  xujiahui: { latitude: 31.1952, longitude: 121.4372 },
} as const;

// the punch windows of the day's shifts lie around it
const bench = useBench(() => buildFixture("app"), { time: PINNED_MOMENT });
let server: DevServer;
let context: BrowserContext;
let page: Page;

// The bench's server outlives a single test, so punches and forced failures of the test before are
// reset here.
beforeEach(() => {
  server = bench.server;
  server.control.reset();
});

afterEach(async () => {
  // The context is still undefined if the first test fails before its phone is made.
  await context?.close();
});

/**
 * A phone at the position with the location permission granted, or without any permission. Its clock goes on
 * from the server's moment, so a clock-out can follow the clock-in.
 */
async function phone(at?: { latitude: number; longitude: number }): Promise<void> {
  // Without a position no permission is passed either, which is the starting point of the
  // refused-permission test.
  context = await pinnedPhone(bench.browser, PINNED_MOMENT, at ? { geolocation: at, permissions: ["geolocation"] } : {});
  page = await context.newPage();
}

/**
 * Looks the shift up anew at each call, so an assertion after a punch reads the current record and
 * not an earlier one. The id must be a seeded one, as the result is not checked for undefined.
 */
const shiftOf = (id: string) => server.control.state.home.schedulings.find((s) => s.id === id)!;
const punchButton = () => page.getByTestId("punch-button");
/**
 * The button's text can end in a running clock, which would differ at every read. Cutting a final
 * HH:MM:SS turns "上班打卡08:05:09" into "上班打卡"; a text without a time stays whole.
 */
const label = async () => (await punchButton().textContent())?.replace(/\d{2}:\d{2}:\d{2}$/, "");
const dialog = (text: string) => page.getByRole("dialog").filter({ hasText: text });
const toast = () => page.getByRole("status").textContent();
const idle = () => waitIdle(page);

/** Signed in as the carer, through the home screen's shift card to the punch screen. */
async function openAttendanceAs(staffId: string): Promise<void> {
  await openSignedInHome(page, server, staffId);
  // The name is looked up inside the shift page only, so a button of the same name elsewhere on
  // the home screen cannot match.
  await shownIn(page, "shift-page").getByRole("button", { name: "去打卡" }).tap();
  await page.getByRole("heading", { name: "考勤打卡" }).waitFor();
  await idle();
}

/**
 * The phone's clock has passed the second of the shift's clock-in, as the server stamped it and as the phone
 * itself did (the two clocks need not agree): a punch may follow it.
 */
async function pastClockIn(id: string): Promise<void> {
  const phoneNow = () => page.evaluate(() => Date.now());
  // The server keeps seconds as a bigint and the phone counts milliseconds, hence the conversion.
  // The later of the two clocks counts: a stamp of 1000 s and a phone at 1,000,400 ms give
  // 1,000,400, and the wait ends once the phone is past 1,001,400.
  const checkIn = Math.max(Number(shiftOf(id).checkIn) * 1000, await phoneNow());
  await expect.poll(phoneNow).toBeGreaterThan(checkIn + 1000);
}

async function closeDialog(text: string): Promise<void> {
  await dialog(text).getByRole("button", { name: "确定" }).tap();
  // Waits until the dialog has left the page, so that it cannot cover the next tap or match a
  // later lookup.
  await expect.poll(() => dialog(text).count()).toBe(0);
}

describe("clocking in and out", () => {
  it("in range: the clock-in names the site, the card shows it, and the home screen's shift carries it", async () => {
    await phone(AT.station);
    await openAttendanceAs("staff-punch-01");
    await expect.poll(label).toBe("上班打卡");
    expect(await page.getByTestId("range-row").textContent()).toBe("已进入考勤范围阳光社区居家养老服务站重新定位");
    expect(await page.getByTestId("punch-in").textContent()).toBe("上班未打卡");
    await settle(page);
    await saveScreenshot(page, "attendance-in-range");

    // a double tap sends one punch
    await punchButton().evaluate((button: HTMLElement) => {
      // Both clicks happen in one script run, so no answer from the server can arrive between
      // them. Two taps from the test would leave a gap.
      button.click();
      button.click();
    });
    await dialog("上班打卡成功").waitFor();
    await idle();
    await saveScreenshot(page, "attendance-clocked-in");
    await closeDialog("上班打卡成功");
    // No toast may be showing: a refused second punch would be announced there.
    expect(await page.getByRole("status").count()).toBe(0);
    const shift = shiftOf("scheduling-punch-01");
    // The position is stored as text, and in range the site is held by its id alone, with the
    // field address left empty.
    expect(shift).toMatchObject({ checkInOrg: "org-1001", punchIn: { lat: "31.2309", lng: "121.4741", fieldAddress: "" } });
    await expect.poll(() => page.getByTestId("punch-in").textContent()).toMatch(/^上班打卡\u3000\u3000\d{2}:\d{2}:\d{2}阳光社区居家养老服务站$/);
    expect(await label()).toBe("下班打卡");

    await pastClockIn("scheduling-punch-01");
    await page.getByRole("button", { name: "返回" }).tap();
    await page.getByRole("heading", { name: "最新工单" }).waitFor();
    await idle();
    // the home screen reloaded its shifts: the card opens the punched shift
    await shownIn(page, "shift-page").getByRole("button", { name: "去打卡" }).tap();
    await page.getByRole("heading", { name: "考勤打卡" }).waitFor();
    await expect.poll(() => page.getByTestId("punch-in").textContent()).toContain("阳光社区居家养老服务站");
    // The heading alone does not tell which route is open, so the route's name is read through the
    // hook.
    expect((await topRoute(page)).name).toBe("AttendancePage");
  });

  it("before the shift's end: the clock-out asks first; 不打卡 sends nothing, 确认 clocks out and offers 更新打卡", async () => {
    await phone(AT.station);
    await openAttendanceAs("staff-punch-03");
    await expect.poll(label).toBe("下班打卡");
    await punchButton().tap();
    await dialog("确定要打早退卡吗？").waitFor();
    await saveScreenshot(page, "attendance-early-leave");
    await dialog("确定要打早退卡吗？").getByRole("button", { name: "不打卡" }).tap();
    await expect.poll(() => dialog("确定要打早退卡吗？").count()).toBe(0);
    // The field is a 64-bit integer, so "no clock-out yet" is the bigint 0n; a plain 0 would not
    // be equal under `toBe`.
    expect(shiftOf("scheduling-punch-03").checkOut).toBe(0n);
    expect(await page.getByRole("button", { name: "更新打卡" }).count()).toBe(0);

    await punchButton().tap();
    await dialog("确定要打早退卡吗？").getByRole("button", { name: "确认" }).tap();
    await closeDialog("下班打卡成功");
    await idle();
    // Confirming the early clock-out still stores it at the site, but with the abnormal status.
    expect(shiftOf("scheduling-punch-03")).toMatchObject({ checkOutOrg: "org-1001", checkOutSt: Scheduling_PunchStatus.ABNORMAL });
    await expect.poll(() => page.getByTestId("punch-out").textContent()).toMatch(/^下班打卡\u3000\u3000\d{2}:\d{2}:\d{2}阳光社区居家养老服务站$/);
    await page.getByRole("button", { name: "更新打卡" }).waitFor();
    await settle(page);
    await saveScreenshot(page, "attendance-clocked-out-early");
  });

  it("a reload that fails after the clock-in leaves one punch on the server and the clock-in on screen", async () => {
    await phone(AT.station);
    await openAttendanceAs("staff-punch-05");
    await expect.poll(label).toBe("上班打卡");
    // Set only after the punch screen has loaded, so the failure meets the reload that follows the
    // punch and not the first load.
    server.control.fail("admin.SchedulingService/Get", 14);
    await punchButton().tap();
    await dialog("上班打卡成功").waitFor();
    // The success dialog and the error toast stand together: the punch was stored, only the
    // reading afterwards failed.
    await expect.poll(toast).toBe("网络连接错误");
    await closeDialog("上班打卡成功");
    await idle();
    expect(shiftOf("scheduling-punch-05").checkIn).not.toBe(0n);
    expect(await page.getByTestId("punch-in").textContent()).toMatch(/^上班打卡\u3000\u3000\d{2}:\d{2}:\d{2}/);
    // The reload brought nothing, so the button can have moved on to the clock-out only through
    // the punch's own answer.
    expect(await label()).toBe("下班打卡");
    await saveScreenshot(page, "attendance-reload-failed");
    // the next tap is the clock-out, not a second clock-in
    await pastClockIn("scheduling-punch-05");
    await punchButton().tap();
    await dialog("确定要打早退卡吗？").getByRole("button", { name: "不打卡" }).tap();
    expect(shiftOf("scheduling-punch-05").checkOut).toBe(0n);
  });
});

describe("choosing the site", () => {
  it("out of range: the picker lists the sites nearest first, a search narrows them, and the punch is made at the chosen one", async () => {
    await phone(AT.xujiahui);
    await openAttendanceAs("staff-punch-02");
    await expect.poll(label).toBe("不在范围内");
    // Out of range the row names no site and holds just the button for locating again.
    expect(await page.getByTestId("range-row").textContent()).toBe("重新定位");
    await saveScreenshot(page, "attendance-out-of-range");

    await punchButton().tap();
    await page.getByRole("heading", { name: "确认考勤地点" }).waitFor();
    const rows = page.getByRole("option");
    // The full list is awaited first, so the order checks below do not read a half-filled picker.
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
    expect(await rows.first().textContent()).toBe("徐家汇社区日间照料中心");
    expect(await rows.nth(1).textContent()).toBe("康乐长者照护中心");
    expect(await page.getByTestId("chosen-site").textContent()).toBe("未选择");
    await idle();
    await saveScreenshot(page, "attendance-sites");

    // the first row chosen, then a search moves another site to the top: the choice stays with its site
    await rows.first().tap();
    await page.getByRole("button", { name: "搜索所有可考勤地点名称" }).tap();
    await page.getByRole("textbox").fill("长者");
    // Compares texts and order at once. The site chosen before, 徐家汇社区日间照料中心, does not contain 长者
    // and so drops out of the list.
    await expect.poll(() => rows.allTextContents()).toEqual(["康乐长者照护中心", "静安寺长者照护之家", "人民广场社区长者食堂"]);
    expect(await page.getByTestId("chosen-site").textContent()).toBe("徐家汇社区日间照料中心");
    // No row is marked although a site is still chosen. A selection kept by row number would
    // wrongly mark 康乐长者照护中心 here.
    expect(await page.getByRole("option", { selected: true }).count()).toBe(0);
    // The second row of the narrowed list, 静安寺长者照护之家, replaces the earlier choice.
    await rows.nth(1).tap();
    expect(await rows.nth(1).getAttribute("aria-selected")).toBe("true");
    expect(await page.getByTestId("chosen-site").textContent()).toBe("静安寺长者照护之家");
    await saveScreenshot(page, "attendance-site-search");

    await page.getByRole("button", { name: "确认打卡" }).tap();
    await closeDialog("上班打卡成功");
    await page.getByRole("heading", { name: "考勤打卡" }).waitFor();
    await idle();
    // The stored position stays the phone's own, at 徐家汇, while the organisation and the field
    // address are those of the chosen site.
    expect(shiftOf("scheduling-punch-02")).toMatchObject({
      checkInOrg: "org-2004",
      punchIn: { lat: "31.1952", lng: "121.4372", fieldAddress: "静安寺长者照护之家" },
    });
    await expect.poll(() => page.getByTestId("punch-in").textContent()).toContain("静安寺长者照护之家");
    await saveScreenshot(page, "attendance-punched-at-site");
  });
});

describe("locating", () => {
  it("a refused permission is said on the button and offers the settings; coming back with it allowed takes the fix", async () => {
    await phone();
    await openSignedInHome(page, server, "staff-punch-04");
    await shownIn(page, "shift-page").getByRole("button", { name: "去打卡" }).tap();
    await dialog("需要定位权限!").waitFor();
    expect(await label()).toBe("需要定位权限");
    await saveScreenshot(page, "attendance-permission-refused");
    await dialog("需要定位权限!").getByRole("button", { name: "去设置" }).tap();
    await expect.poll(toast).toBe("请在设置中允许使用位置信息");

    // allowed in the settings, the worker comes back to the app: a new fix is taken
    await context.grantPermissions(["geolocation"]);
    // Permission and position must both be in place before the event below, because the page asks
    // for its fix in answer to it.
    await context.setGeolocation(AT.station);
    // The page is never really hidden here; the event is sent by hand to stand for the return from
    // the settings.
    await page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
    await expect.poll(label).toBe("上班打卡");
  });

  it("a fix that never comes ends in its time-out with a message, and 重新定位 tries again", async () => {
    await phone(AT.station);
    // the phone's position service holds every fix until the test lets it answer
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts at each load, so the app finds the
      // replaced function from its first call.
      const held = window as unknown as { holdFixes: boolean };
      held.holdFixes = true;
      // Bound to its object, as the browser's function throws when called without it.
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (success, failure, options) => {
        // A held request calls neither callback. The browser's own timeout does not run either,
        // since the real function is never reached, so the message must come from the app's timer.
        if (!held.holdFixes) real(success, failure, options);
      };
    });
    await openSignedInHome(page, server, "staff-punch-04");
    await shownIn(page, "shift-page").getByRole("button", { name: "去打卡" }).tap();
    // the fix is asked for under the overlay, and nothing comes
    await expect.poll(() => page.locator("[data-loading]").count()).toBe(1);
    // Read while the overlay is up; `openAttendanceAs` is not used here because it ends by waiting
    // for the page to be idle.
    await expect.poll(label).toBe("正在定位中");
    // Moves the page's clock on by 16 seconds, which fires the app's time-out without a real wait.
    await page.clock.fastForward(16_000);
    await expect.poll(toast).toBe("定位失败，请重新定位!");
    await idle();
    expect(await label()).toBe("定位失败");
    await saveScreenshot(page, "attendance-fix-timed-out");

    // Only later requests get through. The one already held stays unanswered, so 重新定位 has to start
    // a new one.
    await page.evaluate(() => ((window as unknown as { holdFixes: boolean }).holdFixes = false));
    await page.getByRole("button", { name: "重新定位" }).tap();
    await expect.poll(label).toBe("上班打卡");
  });
});
