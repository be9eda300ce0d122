/*
 * Drives the worker's request pages in a browser against a test server and compares what the
 * server stored with what was tapped and typed. The tests sign a worker in, open a page for leave,
 * overtime or a missed punch, fill it and submit it, then read the server's approvals, the app's
 * route stack and the toast. Where a new entry is read, the list's length is noted before the
 * submit and used as its index; where nothing may be sent, that length must stay the same. Exact
 * moments are asserted only under a clock fixed before the app opens, because the pickers start
 * from the present.
 */
import { type DescMessage, fromBinary } from "@bufbuild/protobuf";
import type { Any } from "@bufbuild/protobuf/wkt";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import {
  type SchedulingApproval,
  SchedulingApproval_LeaveBodySchema,
  SchedulingApproval_LeaveBody_Type,
  SchedulingApproval_Model,
  SchedulingApproval_OverTimeBodySchema,
  SchedulingApproval_PunchBodySchema,
  SchedulingSchema,
} from "../../src/pb/admin/scheduling_pb";
import { openRouteWith, routes } from "./app_hook";
import { usePhone } from "./phone_support";
import { chooseFile, photoBytes, shot as shotOf, turnWheel } from "./picker_support";
import { openSignedInHome, waitIdle } from "./home_support";
import { button, toastSays } from "./login_support";

const phone = usePhone();
/**
 * Assigned anew before each test. The helpers below read it when they are called, so they must not
 * be called while the module loads.
 */
let page: Page;
beforeEach(() => {
  page = phone.page;
});

/**
 * Reads the server's list at the time of the call. After a submit it has to be called again, and
 * the index taken from the earlier length relies on new approvals being appended.
 */
const sent = (): SchedulingApproval[] => phone.server.control.state.approvals.approvals;
/**
 * Unpacks the type-specific body of an approval. The type URL is checked first because protobuf's
 * binary form carries no message name: bytes of another message could decode without an error into
 * the wrong fields. A missing body fails at that check too, so the assertion operator after it is
 * never reached with undefined.
 */
const bodyOf = <Desc extends DescMessage>(schema: Desc, any: Any | undefined) => {
  expect(any?.typeUrl).toBe(`type.googleapis.com/${schema.typeName}`);
  return fromBinary(schema, any!.value);
};

/**
 * The index is a position counted from zero, not the label on the wheel: 10 on the "日" wheel is
 * the 11th, while 19 on the "时" wheel is 19 o'clock because hours begin at 0.
 */
const turn = (wheel: string, index: number) => turnWheel(page, wheel, index);

/**
 * Waits until the wheels have left the document; otherwise the next step could touch the closing
 * picker, or find its wheels instead of those of the next one.
 */
async function confirmPicker(): Promise<void> {
  await button(page, "确定").tap();
  await page.getByRole("listbox").first().waitFor({ state: "detached" });
}

const shot = (name: string) => shotOf(page, name);

/** The home screen of the worker, then the more-functions menu's "申请". */
async function openChooser(staffId: string): Promise<void> {
  await openSignedInHome(page, phone.server, staffId);
  await page.getByTestId("more-functions").tap();
  await page.getByRole("button", { name: "申请" }).tap();
  await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage"]);
}

describe("the request chooser", () => {
  it("offers leave and overtime, each row opening its page from its words, and shows again unchanged after back", async () => {
    await openChooser("staff-carer-01");
    await shot("apply-for");
    await page.getByText("请假", { exact: true }).tap();
    await page.getByRole("heading", { name: "请假", exact: true }).waitFor();
    await shot("leave-opened");
    // Pages lower in the stack may have a back button of the same name. The filter leaves the one
    // on screen, since a tap fails when its locator matches several elements.
    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage"]);
    await page.getByText("加班", { exact: true }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage", "WorkOvertimePage"]);
  });
});

describe("an overtime request", () => {
  it("sends the start, the minutes and the chosen reasons in the order chosen", async () => {
    // 18:00 in Shanghai, where the phone is
    const sixPm = new Date("2026-12-20T18:00:00+08:00");
    // Only the date is frozen; timers go on running, so polling, toasts and transitions still
    // work. It comes before the app opens so that the picker starts at 18:00.
    await page.clock.setFixedTime(sixPm);
    await openChooser("staff-nurse-01");
    await page.getByRole("button", { name: "加班" }).tap();
    await page.getByRole("button", { name: "开始时间" }).tap();
    await shot("overtime-picker");
    // Confirmed without turning a wheel, so the start is the picker's own starting value, the
    // fixed 18:00.
    await confirmPicker();
    await page.getByRole("button", { name: "结束时间" }).tap();
    // Hour 19 and minute 30 end the overtime at 19:30, which is 90 minutes after 18:00: shown as
    // "1小时30分钟" and sent as a duration of 90.
    await turn("时", 19);
    await turn("分", 30);
    await confirmPicker();
    await expect.poll(() => page.getByTestId("overtime-length").textContent()).toBe("1小时30分钟");
    // The order of these two taps is part of the test: the memo is a JSON array with the reasons
    // in this order and the typed text last.
    await page.getByRole("button", { name: "突发事件" }).tap();
    await page.getByRole("button", { name: "临时新增工单" }).tap();
    await page.getByPlaceholder("请输入加班原因").fill("客户家属临时要求");
    await shot("overtime-filled");

    const before = sent().length;
    await button(page, "提交").tap();
    await toastSays(page, "提交成功");
    await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage"]);
    // Exactly one more entry, so a single tap on submit did not send the request twice.
    expect(sent()).toHaveLength(before + 1);
    const request = sent()[before];
    expect(request).toMatchObject({ staffId: "staff-nurse-01", model: SchedulingApproval_Model.OVERTIME });
    // The header names both organisations of this worker, joined with a comma.
    expect(phone.server.control.lastHeaders("admin.SchedulingService/AddApproval")?.get("x-org")).toBe("org-1001,org-1002");
    // The start is sent in whole seconds, so the milliseconds are divided by 1000. BigInt throws
    // on a fraction, which is why the fixed moment has no milliseconds.
    expect(bodyOf(SchedulingApproval_OverTimeBodySchema, request.modelBody)).toMatchObject({
      dateTime: BigInt(sixPm.getTime() / 1000),
      duration: 90n,
      memo: '["突发事件","临时新增工单","客户家属临时要求"]',
    });
  });
});

/**
 * Expects the leave page to be open. The sick note's field is awaited after the type is chosen and
 * before its photo button is used, and the function returns only once the picture is shown, so a
 * submit that follows has the photo attached.
 */
async function chooseSickLeaveWithPhoto(): Promise<void> {
  await page.getByRole("button", { name: "假期类型" }).tap();
  await page.getByRole("button", { name: "病假", exact: true }).tap();
  await page.getByText("病假单", { exact: true }).waitFor();
  const bytes = await photoBytes(page, "病假证明");
  await page.getByRole("button", { name: "病假单照片" }).tap();
  // The tap is handed over as a function, not performed here, so that chooseFile itself runs the
  // step that asks for a file.
  await chooseFile(page, () => page.getByRole("button", { name: "相册" }).tap(), { name: "病假单.png", mimeType: "image/png", buffer: bytes });
  await page.getByRole("img", { name: "病假单" }).waitFor();
}

describe("a leave request", () => {
  it("sends sick leave with its note stored privately under a name of its own", async () => {
    // from 9:12 on the 10th to the end turned to the 11th
    await page.clock.setFixedTime(new Date("2026-12-10T09:12:00+08:00"));
    await openChooser("staff-carer-01");
    await page.getByRole("button", { name: "请假" }).tap();
    await chooseSickLeaveWithPhoto();
    await page.getByRole("button", { name: "结束时间" }).tap();
    // Position 10 is the 11th. The start picker is not opened in this test, and the request from
    // the 10th to the 11th counts as 2 days.
    await turn("日", 10);
    await confirmPicker();
    await page.getByPlaceholder("请输入请假事由").fill("发烧，医生建议休息");
    await shot("leave-sick-filled");

    const before = sent().length;
    await button(page, "提交").tap();
    await toastSays(page, "提交成功");
    await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage"]);
    const request = sent()[before];
    const body = bodyOf(SchedulingApproval_LeaveBodySchema, request.modelBody);
    expect(body).toMatchObject({ days: 2n, memo: "发烧，医生建议休息", type: SchedulingApproval_LeaveBody_Type.SICK_LEAVE });
    // The body holds a full address. Its path without the leading slash, percent-decoded, is the
    // key under which the server's object map keeps the file.
    const key = decodeURIComponent(new URL(body.file).pathname.slice(1));
    // The chosen file was called "病假单.png"; neither that name nor its extension may reach the key.
    expect(key).toMatch(/^img\/leave\/\d+_[0-9a-f]{8}-\d+\.jpg$/);
    expect(phone.server.control.state.objects.objects.get(key)).toMatchObject({ contentType: "image/jpg", visibility: "private" });
  });

  it("sends the moment an untouched start picker gives, its time of day kept, and counts whole days to the end", async () => {
    // 15:20:37 in Shanghai on the 10th; the end turned to the 13th is that day's midnight, 56 h 39 min on
    const opened = new Date("2026-12-10T15:20:37+08:00");
    await page.clock.setFixedTime(opened);
    await openChooser("staff-nurse-01");
    await page.getByText("请假", { exact: true }).tap();
    await page.getByRole("button", { name: "开始时间" }).tap();
    await confirmPicker();
    await page.getByRole("button", { name: "结束时间" }).tap();
    // Position 12 is the 13th.
    await turn("日", 12);
    await confirmPicker();
    expect(await page.getByRole("button", { name: "结束时间" }).textContent()).toContain("2026-12-13");
    await page.getByPlaceholder("请输入请假事由").fill("家中有事");
    await shot("leave-picked-start");

    const before = sent().length;
    await button(page, "提交").tap();
    await toastSays(page, "提交成功");
    // The seconds must survive: a start cut to the minute would be 37 too small. The span of 56 h
    // 39 min is about 2.36 days and is sent as 3, so a day begun counts as a full one.
    expect(bodyOf(SchedulingApproval_LeaveBodySchema, sent()[before].modelBody)).toMatchObject({ dateTime: BigInt(opened.getTime() / 1000), days: 3n });
  });

  it("shows the scheduler's refusal of a leave that overlaps one asked for, and keeps the inputs", async () => {
    await openChooser("staff-carer-02");
    // Both rounds ask for the same leave with the dates the page offers. The first is accepted and
    // becomes the request that the second overlaps.
    for (const attempt of [1, 2]) {
      await page.getByRole("button", { name: "请假" }).tap();
      await page.getByPlaceholder("请输入请假事由").fill("家中有事");
      await button(page, "提交").tap();
      // The first round has to be back on the chooser before "请假" is tapped again. The second is
      // meant to stay on the leave page, so there is no route change to wait for.
      if (attempt === 1) await expect.poll(() => routes(page)).toEqual(["MainPage", "ApplyForPage"]);
    }
    await toastSays(page, "请假时间与已有申请重叠");
    // The route is read once below, not polled, so the page has to settle first; a late return to
    // the chooser would otherwise go unnoticed.
    await waitIdle(page);
    await shot("leave-refused");
    expect(await routes(page)).toEqual(["MainPage", "ApplyForPage", "LeavePage"]);
    expect(await page.getByPlaceholder("请输入请假事由").inputValue()).toBe("家中有事");
  });

  it("sends nothing when the overlay is closed during a slow photo upload", async () => {
    await openChooser("staff-carer-01");
    await page.getByRole("button", { name: "请假" }).tap();
    await chooseSickLeaveWithPhoto();
    await page.getByPlaceholder("请输入请假事由").fill("发烧");
    // Holds back the upload's signature for two seconds, which leaves time to close the overlay
    // while the submit is still under way.
    phone.server.control.delay("tps.OssService/Signature", 2000);
    const before = sent().length;
    const objects = phone.server.control.state.objects.objects.size;
    const puts: string[] = [];
    // Listens from before the submit, so that a transfer starting early would be recorded as well.
    page.on("request", (request) => {
      if (request.method() === "PUT") puts.push(request.url());
    });
    // Created before the tap and awaited only after the close. Begun later, it could miss the
    // response and wait until it timed out.
    const signed = page.waitForResponse((response) => response.url().includes("OssService/Signature"));
    await button(page, "提交").tap();
    await page.locator("[data-loading]").waitFor();
    await shot("leave-uploading");
    await page.getByRole("button", { name: "关闭" }).tap();
    await waitIdle(page);
    // the signature's answer comes after the close; the transfer it would start does not, nor the request
    await signed;
    // A timer without delay lets the page run the work already queued by the signature's answer.
    // Without this turn the checks below could pass merely because the page had not yet reacted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    expect(puts).toEqual([]);
    expect(sent()).toHaveLength(before);
    expect(phone.server.control.state.objects.objects.size).toBe(objects);
    expect(await routes(page)).toEqual(["MainPage", "ApplyForPage", "LeavePage"]);
  });
});

describe("a make-up punch request", () => {
  /** Opens the page over the calendar's place, as the attendance calendar would for a day with a shift. */
  const openPunch = async (schedulingId: string, type: number) => {
    // Takes the shift from the server's own data, so its times and id can be compared with the
    // request later. The id must be one the server holds.
    const shift = phone.server.control.state.home.schedulings.find((s) => s.id === schedulingId)!;
    // The shift is passed together with its schema because it is a protobuf message; the type goes
    // along as a plain value.
    await openRouteWith(page, "PunchPage", { scheduling: [SchedulingSchema, shift] }, { type });
    await page.getByRole("heading", { name: "补卡", exact: true }).waitFor();
    return shift;
  };

  it("sends the missed clock-out of yesterday's shift with its end time", async () => {
    await openSignedInHome(page, phone.server, "staff-carer-01");
    const shift = await openPunch("scheduling-missed-01", 2);
    expect(await page.getByText("下班补卡").isVisible()).toBe(true);
    await page.getByPlaceholder("请输入补卡原因").fill("下班时手机没电");
    await shot("punch-filled");
    const before = sent().length;
    await button(page, "提交").tap();
    await toastSays(page, "提交成功");
    // The punch page was opened straight over the home screen, so a successful submit returns
    // there and not to the chooser.
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    const request = sent()[before];
    expect(request).toMatchObject({ staffId: "staff-carer-01", model: SchedulingApproval_Model.PUNCHOUT, orgId: "org-1001" });
    // Type 2 is the clock-out, so the moment sent is the shift's end and not the time of asking.
    expect(bodyOf(SchedulingApproval_PunchBodySchema, request.modelBody)).toMatchObject({ dateTime: shift.endTime, memo: "下班时手机没电", schedulingId: shift.id });
  });

  it("refuses on the phone a shift past the deadline, and shows the server's refusal of a shift that is not the worker's", async () => {
    await openSignedInHome(page, phone.server, "staff-carer-01");
    await openPunch("scheduling-missed-03", 1);
    // No reason has been typed, yet the toast speaks of the deadline: that is the refusal the
    // worker sees first.
    await button(page, "提交").tap();
    await toastSays(page, "超过补卡申请时间！");

    await page.getByRole("button", { name: "返回" }).filter({ visible: true }).tap();
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);
    await openPunch("scheduling-missed-04", 2);
    await page.getByPlaceholder("请输入补卡原因").fill("忘记打卡");
    // Counted after the phone's own refusal, so the comparison below covers just the request that
    // the server turns down.
    const before = sent().length;
    await button(page, "提交").tap();
    await toastSays(page, "请求没有操作的权限");
    await waitIdle(page);
    await shot("punch-refused");
    expect(sent()).toHaveLength(before);
    expect((await routes(page)).at(-1)).toBe("PunchPage");
  });
});
