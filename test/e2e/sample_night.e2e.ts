// The sample carer's road of the README at night: the server started at 00:30 in Shanghai.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sampleCarer } from "../../server/seed";
import { Task_Status } from "../../src/pb/biz/task_pb";
import { buildFixture, pinnedPhone, saveScreenshot, useBench } from "./harness";
import { answerTwoSeniors, openSignedInHome, settle, shownIn, waitIdle } from "./home_support";

/**
 * Half past midnight in Shanghai is 16:30 UTC on 19 November, so the local date is already one day
 * ahead of the UTC date. A day worked out in the wrong zone therefore picks the wrong orders here.
 */
const HALF_PAST_MIDNIGHT = Date.parse("2026-11-20T00:30:00+08:00");
const bench = useBench(() => buildFixture("app"), { time: HALF_PAST_MIDNIGHT });
/** Where the first senior of her current order lives. */
const AT_SENIOR = { latitude: 31.230416, longitude: 121.473701 };
/**
 * Replaced before each test, so no page state carries over; the server is shared and is reset
 * instead.
 */
let context: BrowserContext;
let page: Page;

beforeEach(async () => {
  bench.server.control.reset();
  context = await pinnedPhone(bench.browser, HALF_PAST_MIDNIGHT, { geolocation: AT_SENIOR, permissions: ["geolocation"] });
  page = await context.newPage();
});
// The optional call covers a set-up that failed before a context existed.
afterEach(() => context?.close());

describe("the sample carer at half past midnight", () => {
  it("answers for both seniors of her current order and checks it out", async () => {
    // The poll after the check-out reads this same array, looking the order up by id again, so it
    // sees the new status whether the server changes the task or swaps it within the array.
    const tasks = bench.server.control.state.home.tasks;
    const current = tasks.find((t) => t.staffIds[0] === sampleCarer.id && t.status === Task_Status.CHECKIN)!;
    await openSignedInHome(page, bench.server, sampleCarer.id!);
    const card = shownIn(page, "current_order_checkout");
    await answerTwoSeniors(card, ["正常", "平静"], { senior: "钱德明", options: ["正常", "愉快"] });
    await card.getByRole("button", { name: "签出" }).tap();
    const tip = page.getByRole("dialog", { name: "已完成工单？" });
    await tip.waitFor();
    await tip.getByRole("button", { name: "完成，签出" }).tap();
    await expect.poll(() => tasks.find((t) => t.id === current.id)!.status).toBe(Task_Status.APPROVED);
    // the next order waits to be checked in
    await shownIn(page, "current_order_checkin").waitFor();
    // The picture is taken only after these waits, so that it doesn't catch the page half way
    // through a change.
    await waitIdle(page);
    await settle(page);
    await saveScreenshot(page, "sample-carer-checked-out-at-night");
  });
});
