/*
 * Plays through the work a carer does from the home screen: checking in to an order, answering
 * questions, checking out, and scanning a medicine. The tests act on the page and compare the
 * screen with the tasks and answer records held in server.control.state. Each one opens its own
 * phone, because the position it reports decides how an order ends. Server and page are both set
 * to nine o'clock Shanghai time, which makes an order early or on time. Refusals are produced by
 * telling the control to fail a method, and last until a reset.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { loadEnv } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { type DevServer, startDevServer } from "../../server/index";
import { shanghaiDayStart } from "../../server/seed_home";
import { Task_Status } from "../../src/pb/biz/task_pb";
import { Status } from "../../src/pb/common/enum_pb";
import { routes, topRoute } from "./app_hook";
import { answerTwoSeniors, openSignedInHome, settle, shownIn, waitIdle } from "./home_support";
import { HEIGHT, WIDTH, cameraBrowser, qrFrame } from "./fake_camera";
import { ROOT, buildFixture, launchBrowser, phoneContext, saveScreenshot } from "./harness";

/** Where the seniors of the fixture live. */
const AT = {
  "senior-1001-01": { latitude: 31.230416, longitude: 121.473701 },
  "senior-1001-03": { latitude: 31.22987, longitude: 121.472215 },
  /** Some 15 km away from every senior. */
  far: { latitude: 31.33, longitude: 121.6 },
} as const;

let server: DevServer;
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Handed to cameraBrowser for the scan tests and deleted with its contents once all tests are
 * done.
 */
const work = mkdtempSync(path.join(tmpdir(), "home-checkin-e2e-"));

// The order matters: the settings must be in process.env before the fixture is built, and the
// moment must be known before the server starts with it.
beforeAll(async () => {
  // the fixture is built with the app's own settings (the force-exit code among them)
  Object.assign(process.env, loadEnv("production", ROOT, "VITE_"));
  const staticDir = await buildFixture("app");
  // shanghaiDayStart works in seconds: the day's start plus 9 * 3600 = 32400 seconds, then times
  // 1000 for the milliseconds that the server and the page clock take.
  nineOClockMs = (shanghaiDayStart(Math.floor(Date.now() / 1000)) + 9 * 3600) * 1000;
  // the server lays out its orders around that moment and judges the times the phone sends by it
  server = await startDevServer({ staticDir, time: nineOClockMs });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(() => server.control.reset());

// Contexts are made by the tests through phone(), not by a hook, so there may be none if the first
// test fails early. After a scan test this closes a context that is already closed.
afterEach(async () => {
  await context?.close();
});

/** 09:00 of the fixture's day in Shanghai: the orders are laid out around it. */
let nineOClockMs = 0;

/**
 * Must run before the home screen is opened, as it sets the page and context the other helpers
 * use. The position is fixed for the whole test. setFixedTime stops the date but leaves timers
 * running, so animations and polling go on while the app keeps reading nine o'clock.
 */
async function phone(at: { latitude: number; longitude: number }, on: Browser = browser): Promise<void> {
  context = await phoneContext(on, { geolocation: at, permissions: ["geolocation"] });
  page = await context.newPage();
  await page.clock.setFixedTime(nineOClockMs);
}

const openHomeAs = (staffId: string) => openSignedInHome(page, server, staffId);
const idle = () => waitIdle(page);
const shown = (testId: string) => shownIn(page, testId);
const settled = () => settle(page);
/**
 * Looks the task up afresh on each call, so a poll sees the server's current state. It matches the
 * first staff id only, and expects the carer to have a task.
 */
const taskOf = (staffId: string) => server.control.state.home.tasks.find((t) => t.staffIds[0] === staffId)!;
/**
 * textContent waits for a message to appear, so a toast that comes up late is still caught.
 */
const toast = () => page.getByRole("status").textContent();
const dialog = (name: string) => page.getByRole("dialog", { name });

describe("check-in", () => {
  it("on time near the senior: checked in with the position, the card turns into the check-out card; the notes open", async () => {
    await phone(AT["senior-1001-03"]);
    await openHomeAs("staff-carer-06");
    const card = shown("current_order_checkin");
    await expect.poll(() => card.textContent()).toContain("助餐服务");
    // The order starts at 09:15 and the clock says 09:00. Fifteen minutes ahead is close enough to
    // check in without the early dialog of the next test.
    expect(await card.textContent()).toContain("09:15");
    await settled();
    await saveScreenshot(page, "checkin-card");

    await card.getByRole("button", { name: "注意事项" }).tap();
    await expect.poll(() => page.locator("[data-notes]").textContent()).toContain("低糖少盐");
    await settled();
    await saveScreenshot(page, "checkin-notes");
    // a downward drag closes the sheet
    const box = (await page.locator('[data-route="sheet"] > div').boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 60);
    await page.mouse.down();
    // Eight moves of 30 pixels pull the sheet down by 240 in all, as a finger would, rather than
    // in one leap.
    for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 40, box.y + 60 + step * 30);
    await page.mouse.up();
    // The sheet is a route of its own, so closing it shows as MainPage being the only route left.
    await expect.poll(() => routes(page)).toEqual(["MainPage"]);

    await card.getByRole("button", { name: "签入" }).tap();
    // Both cards can be present while one opens and the other closes, so the arrival and the
    // departure are polled separately.
    await expect.poll(() => shown("current_order_checkout").count()).toBe(1);
    // the check-in card folds away
    await expect.poll(() => shown("current_order_checkin").count()).toBe(0);
    const task = taskOf("staff-carer-06");
    expect(task.status).toBe(Task_Status.CHECKIN);
    // The task keeps whole seconds as a bigint. Equality is exact because the page's clock stands
    // still; BigInt would throw on a fraction, but the moment was built from whole seconds.
    expect(task.checkinTime).toBe(BigInt(nineOClockMs / 1000));
    // An empty cause is what tells a check-in near the senior from one far away, which is marked
    // in a later test.
    expect(task.endCause).toBe("");
    expect(task.checkinAddr).toMatchObject({ lat: AT["senior-1001-03"].latitude, lng: AT["senior-1001-03"].longitude });
    await idle();
    await settled();
    await saveScreenshot(page, "checkout-card-plain");
  });

  it("three and a half hours early: only after typing the sentence, a wrong one is refused", async () => {
    await phone(AT["senior-1001-03"]);
    await openHomeAs("staff-carer-07");
    await shown("current_order_checkin").getByRole("button", { name: "签入" }).tap();
    const early = page.getByRole("dialog").filter({ hasText: "签入服务异常提醒" });
    await early.waitFor();
    // From 09:00 to 12:30 is three and a half hours, 3 * 60 + 30 = 210 minutes, the number shown
    // in the question and again in the refusal.
    expect(await early.textContent()).toContain("请你确定真的要提前210分钟执行了原本定于12:30的陪同散步服务？");
    // The sentence is right but for a space at the end, which shows that the input is compared
    // exactly and not trimmed.
    await early.getByLabel("确认文字").fill("我确认要提前做 ");
    await settled();
    await saveScreenshot(page, "checkin-early-dialog");
    await early.getByRole("button", { name: "强制签入" }).tap();
    await expect.poll(toast).toBe("输入错误，签入失败，请再次确认是否提前210分钟签入本工单");
    expect(taskOf("staff-carer-07").status).toBe(Task_Status.SENT);

    // The dialog has stayed open after the refusal, so the second attempt goes into the same
    // field; fill replaces the old text.
    await early.getByLabel("确认文字").fill("我确认要提前做");
    await early.getByRole("button", { name: "强制签入" }).tap();
    await expect.poll(() => shown("current_order_checkout").count()).toBe(1);
    expect(taskOf("staff-carer-07").status).toBe(Task_Status.CHECKIN);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });

  it("away from the senior: still checked in, marked as a location fault", async () => {
    await phone(AT.far);
    await openHomeAs("staff-carer-08");
    await shown("current_order_checkin").getByRole("button", { name: "签入" }).tap();
    await expect.poll(() => shown("current_order_checkout").count()).toBe(1);
    const task = taskOf("staff-carer-08");
    expect(task.status).toBe(Task_Status.CHECKIN);
    // Distance does not block the check-in. It leaves a cause on the task, and the position sent
    // is the phone's own, not the senior's.
    expect(task.endCause).toBe("定位异常");
    expect(task.checkinAddr).toMatchObject({ lat: AT.far.latitude });
  });

  it("refused by the server: the card stays as it was; a changed order shows the dialog, whose 确定 reloads", async () => {
    await phone(AT["senior-1001-03"]);
    await openHomeAs("staff-carer-11");
    server.control.fail("biz.TaskService/PureUpdate", 13, "boom");
    await shown("current_order_checkin").getByRole("button", { name: "签入" }).tap();
    await expect.poll(toast).toBe("请求grpc内部错误");
    // The busy overlay must be gone before the card is judged, otherwise the counts could be read
    // while the refused request is still being dealt with.
    await idle();
    expect(await shown("current_order_checkin").count()).toBe(1);
    expect(await shown("current_order_checkout").count()).toBe(0);
    expect(taskOf("staff-carer-11").status).toBe(Task_Status.SENT);

    // Clears the first failure, so that the next tap meets the new code alone. An ordinary failure
    // brings a toast, this code a dialog.
    server.control.reset();
    server.control.fail("biz.TaskService/PureUpdate", 12109, "changed");
    await shown("current_order_checkin").getByRole("button", { name: "签入" }).tap();
    const changed = page.getByRole("dialog").filter({ hasText: "工单状态已变化，请刷新后再试" });
    await changed.waitFor();
    expect(await shown("current_order_checkin").count()).toBe(1);
    await settled();
    await saveScreenshot(page, "checkin-status-changed");
    let reloads = 0;
    // The listener is added after the screen has loaded and just before the tap, so the List calls
    // made on opening are not counted.
    page.on("request", (request) => {
      if (request.url().endsWith("biz.TaskService/List")) reloads += 1;
    });
    await changed.getByRole("button", { name: "确定" }).tap();
    await expect.poll(() => reloads).toBe(1);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});

describe("check-out", () => {
  it("two seniors with questions: each senior's answers in turn, then the order handed in", async () => {
    await phone(AT["senior-1001-01"]);
    await openHomeAs("staff-carer-09");
    const card = shown("current_order_checkout");
    // The rows arrive with the order's questions, so their number is polled before the texts are
    // compared.
    await expect.poll(() => card.getByTestId("question-row").count()).toBe(4);
    // the question the section no longer describes is left out; the pulse starts at its minimum
    expect(await card.getByTestId("question-row").allTextContents()).toEqual([
      "皮肤状况正常红肿破损",
      "服务中的表现平静愉快疲倦焦虑",
      "脉搏40.0次/分",
      "精神状态1.0",
    ]);
    expect(await card.getByTestId("checkout-seniors").textContent()).toBe("赵桂兰孙玉珍");
    await settled();
    await saveScreenshot(page, "checkout-card-questions");

    // The two sliders already have a value, 40.0 and 1.0. The refusal therefore comes from the two
    // choice questions, which have no answer yet.
    await card.getByRole("button", { name: "下一步" }).tap();
    await expect.poll(toast).toBe("请填写测评");
    await card.getByRole("button", { name: "红肿" }).tap();
    // The mood question takes several options, so calm and tired both stay chosen; the skin
    // question gets one.
    await card.getByRole("button", { name: "平静" }).tap();
    await card.getByRole("button", { name: "疲倦" }).tap();
    // a slide to 72.6 keeps whole beats
    await card.getByRole("slider", { name: "脉搏" }).evaluate((input: HTMLInputElement) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, "72.6");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // 72.6 becomes 72.0, not 73.0: the fraction is cut off, not rounded.
    await expect.poll(() => card.getByTestId("question-row").nth(2).textContent()).toBe("脉搏72.0次/分");
    await settled();
    await saveScreenshot(page, "checkout-card-answered");
    await card.getByRole("button", { name: "下一步" }).tap();
    // Stepping on to the next senior already stores the first one's answers, before the order
    // itself is handed in.
    await expect.poll(() => server.control.state.home.histories.length).toBe(1);
    const first = server.control.state.home.histories[0];
    expect(first.targetId).toBe("senior-1001-01");
    // Reduces each answer to its option ids and its number. Choice questions keep the value 0,
    // sliders have no options, and the untouched spirit slider is stored with its starting value
    // 1.
    expect(Object.fromEntries(Object.entries(first.questionResults!.value).map(([id, r]) => [id, [r.choiceOptions.map((o) => o.id), r.value]]))).toEqual({
      "q-skin": [["o-red"], 0],
      "q-mood": [["o-calm", "o-tired"], 0],
      "q-pulse": [[], 72],
      "q-spirit": [[], 1],
    });

    // the second senior, with fresh answers
    await expect.poll(() => card.locator("[aria-current]").textContent()).toBe("孙玉珍");
    // The first senior's choice of this option must not carry over, or the second record could
    // hold answers nobody gave.
    expect(await card.getByRole("button", { name: "红肿" }).getAttribute("aria-pressed")).toBe("false");
    await card.getByRole("button", { name: "正常" }).tap();
    await card.getByRole("button", { name: "愉快" }).tap();
    // On the last senior the button reads 签出 instead of 下一步, and it asks for confirmation before
    // the order is handed in.
    await card.getByRole("button", { name: "签出" }).tap();
    const tip = dialog("已完成工单？");
    await tip.waitFor();
    await tip.getByRole("button", { name: "完成，签出" }).tap();
    // Checked out near the senior, the order is approved straight away; the orders below that are
    // handed in from far away stop at CHECKOUT.
    await expect.poll(() => taskOf("staff-carer-09").status).toBe(Task_Status.APPROVED);
    expect(server.control.state.home.histories.map((h) => h.targetId)).toEqual(["senior-1001-01", "senior-1001-03"]);
    expect(taskOf("staff-carer-09").checkoutAddr).toMatchObject({ lat: AT["senior-1001-01"].latitude });
    await expect.poll(() => shown("current_order_empty").count()).toBe(1);
  });

  it("a quota order: a wrong code is refused and cleared, the order's own code hands it in", async () => {
    await phone(AT.far);
    await openHomeAs("staff-carer-10");
    await shown("current_order_checkout").getByRole("button", { name: "签出" }).tap();
    // The code is asked for after the usual confirmation, so this order passes through two
    // dialogs.
    await dialog("已完成工单？").getByRole("button", { name: "完成，签出" }).tap();
    const auth = page.getByRole("dialog").filter({ hasText: "请输入服务授权码签出" });
    await auth.waitFor();
    expect(await auth.textContent()).toContain("如遇特殊情况无法 获取授权码");
    expect(await auth.textContent()).toContain("输入 731952 强制退出");
    // Each character has its own box, so the entered code is the texts of the boxes joined; an
    // empty string means that all are cleared.
    const boxes = async () => (await auth.locator("[data-char-box]").allTextContents()).join("");
    // The tap on the first box gives the keyboard its focus; without it the typed characters might
    // go nowhere.
    const type = async (code: string) => {
      await auth.locator("[data-char-box]").first().tap();
      await page.keyboard.type(code);
    };

    // the force-exit code fills the boxes when tapped
    await auth.getByTestId("force-exit-code").tap();
    await expect.poll(boxes).toBe("731952");
    await settled();
    await saveScreenshot(page, "checkout-authorization");

    // a fresh group: the boxes are emptied by the wrong-code dialog only, so clear them the same way first
    await type("12345");
    await auth.getByRole("button", { name: "签出" }).tap();
    await page.getByRole("dialog").filter({ hasText: "授权码输入有误" }).getByRole("button", { name: "确认" }).tap();
    await expect.poll(boxes).toBe("");
    // This time all six characters are filled in, so the refusal is about the code itself and not
    // about its length.
    await type("123456");
    await auth.getByRole("button", { name: "签出" }).tap();
    const wrong = page.getByRole("dialog").filter({ hasText: "授权码输入有误" });
    await wrong.waitFor();
    await settled();
    await saveScreenshot(page, "checkout-wrong-code");
    await wrong.getByRole("button", { name: "确认" }).tap();
    await expect.poll(boxes).toBe("");
    // Two refusals have left the order checked in: a wrong code must not reach the task.
    expect(taskOf("staff-carer-10").status).toBe(Task_Status.CHECKIN);

    await type("246810");
    await auth.getByRole("button", { name: "签出" }).tap();
    // far from the senior: handed in for review
    await expect.poll(() => taskOf("staff-carer-10").status).toBe(Task_Status.CHECKOUT);
    expect(taskOf("staff-carer-10").endCause).toBe("定位异常");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("a long-term-care order: the services done are picked, and a refused check-out adds them only once", async () => {
    await phone(AT.far);
    await openHomeAs("staff-carer-12");
    // Walks the whole way out: the check-out button, the sheet of services, the ticks, then the
    // confirmation. It is called twice, so the sheet must open again after a failed attempt.
    const checkout = async (ticks: string[]) => {
      await shown("current_order_checkout").getByRole("button", { name: "签出" }).tap();
      const sheet = page.getByText("请选择签出的服务");
      await sheet.waitFor();
      for (const name of ticks) await page.getByText(name, { exact: true }).tap();
      await page.getByRole("button", { name: "确认签出" }).tap();
      await dialog("已完成工单？").getByRole("button", { name: "完成，签出" }).tap();
    };
    server.control.fail("biz.TaskService/PureUpdate", 14, "down");
    // Taken before the check-out, since the wait below compares by identity: a new List request is
    // noticed when the control returns a different headers value.
    const listedBefore = server.control.lastHeaders("biz.TaskService/List");
    await checkout(["床上擦浴"]);
    await expect.poll(toast).toBe("网络连接错误");
    // The refused check-out reloads the orders under the busy overlay, which comes up only once the reload
    // has read its token: wait for the reload itself, or the next tap can land on the overlay as it appears.
    await expect.poll(() => server.control.lastHeaders("biz.TaskService/List") !== listedBefore).toBe(true);
    await idle();
    // The refused update has left the task with its own service alone, although one more was
    // ticked.
    expect(taskOf("staff-carer-12").atomicIds).toEqual(["atomic-clean"]);
    server.control.reset();
    await checkout(["床上擦浴", "修剪指甲"]);
    await expect.poll(() => taskOf("staff-carer-12").status).toBe(Task_Status.CHECKOUT);
    // The bath was ticked in both attempts but appears once, after the order's own service. If the
    // card kept the ids of the failed attempt, it would be listed twice.
    expect(taskOf("staff-carer-12").atomicIds).toEqual(["atomic-clean", "ltc-bath", "ltc-nail"]);
  });
});

describe("check-out refused, then tried again", () => {
  it("answers that went through are not stored again: one record per senior", async () => {
    // Counts from the records already there, so the test does not depend on what earlier ones
    // stored.
    const storedBefore = server.control.state.home.histories.length;
    const stored = () => server.control.state.home.histories.slice(storedBefore);
    await phone(AT["senior-1001-01"]);
    await openHomeAs("staff-carer-13");
    const card = shown("current_order_checkout");
    // Leaves the card on the second senior with everything answered, ready for the check-out
    // button.
    await answerTwoSeniors(card, ["正常", "平静"], { senior: "孙玉珍", options: ["破损", "焦虑"] });
    const handIn = async () => {
      await card.getByRole("button", { name: "签出" }).tap();
      await dialog("已完成工单？").getByRole("button", { name: "完成，签出" }).tap();
    };
    server.control.fail("biz.TaskService/PureUpdate", 14, "down");
    await handIn();
    await expect.poll(toast).toBe("网络连接错误");
    await idle();
    // Both seniors' answers are stored although the update of the order failed: they are sent
    // separately and are not undone.
    expect(stored().map((h) => h.targetId)).toEqual(["senior-1001-01", "senior-1001-03"]);
    expect(taskOf("staff-carer-13").status).toBe(Task_Status.CHECKIN);
    await settled();
    await saveScreenshot(page, "checkout-refused-answers-kept");

    // Lifts the failure of this method, then hands in again from the same card without answering
    // anew.
    server.control.reset("biz.TaskService/PureUpdate");
    await handIn();
    await expect.poll(() => taskOf("staff-carer-13").status).toBe(Task_Status.APPROVED);
    // Still two records after the second attempt. Sending the answers again would have made a
    // third and perhaps a fourth.
    expect(stored().map((h) => h.targetId)).toEqual(["senior-1001-01", "senior-1001-03"]);
    // Sliders have no options and add nothing to the flattened list, so what remains are the
    // second senior's two choices.
    expect(Object.values(stored()[1].questionResults!.value).flatMap((r) => r.choiceOptions.map((o) => o.id))).toEqual(["o-broken", "o-anxious"]);
  });
});

describe("a long-term-care order with no such service configured", () => {
  it("says so, then asks whether the order is done and hands it in with its own service only", async () => {
    // The list is fixed before anything is changed, so the restore touches just the services that
    // were active to begin with.
    const offered = [...server.control.state.home.atomics.values()].filter((a) => a.exta?.LTCI && a.status === Status.ACTIVE);
    for (const atomic of offered) atomic.status = Status.INACTIVE;
    // Registered right after the change, so the services come back even if an expectation below
    // fails; the server is shared with the tests that follow.
    onTestFinished(() => offered.forEach((atomic) => (atomic.status = Status.ACTIVE)));
    await phone(AT.far);
    await openHomeAs("staff-carer-14");
    await shown("current_order_checkout").getByRole("button", { name: "签出" }).tap();
    await expect.poll(toast).toBe("当前未配置长护险服务");
    const tip = dialog("已完成工单？");
    await tip.waitFor();
    // With nothing to pick from, the sheet of services is skipped and the confirmation follows the
    // message directly.
    expect(await page.getByText("请选择签出的服务").count()).toBe(0);
    await settled();
    await saveScreenshot(page, "checkout-no-long-term-care-service");
    await tip.getByRole("button", { name: "完成，签出" }).tap();
    await expect.poll(() => taskOf("staff-carer-14").status).toBe(Task_Status.CHECKOUT);
    expect(taskOf("staff-carer-14").atomicIds).toEqual(["atomic-clean"]);
  });
});

describe("scan from home", () => {
  /** The home screen of the carer on a phone whose camera films the picture, the scanner opened. */
  async function scanFromHome(name: string, luma: Uint8Array, test: () => Promise<void>): Promise<void> {
    // The picture belongs to the browser, so each scan test starts one of its own beside the
    // shared browser.
    const camera = await cameraBrowser(work, name, luma);
    try {
      await phone(AT["senior-1001-03"], camera);
      // The page needs the camera for the scanner and the position for the home screen, so both
      // are granted to the server's origin before the app is opened.
      await context.grantPermissions(["camera", "geolocation"], { origin: server.url });
      await openHomeAs("staff-carer-06");
      await page.getByTestId("more-functions").tap();
      await page.getByText("扫码", { exact: true }).tap();
      await test();
    } finally {
      // Runs even when the test fails, as the extra browser is known only here and afterAll would
      // not close it.
      await context.close();
      await camera.close();
    }
  }

  it("looks a scanned medicine code up and opens its pick-up page", async () => {
    await scanFromHome("medicine", qrFrame("6901234567892"), async () => {
      // The longer wait covers the camera starting, the code being read from its picture and the
      // medicine being looked up.
      await expect.poll(() => topRoute(page).then((top) => top.name), { timeout: 15_000 }).toBe("GetMedicinePage");
      const top = await topRoute(page);
      expect(top.args.medicine).toMatchObject({ name: "阿司匹林肠溶片", sn: "6901234567892" });
      expect(top.args.staff).toMatchObject({ id: "staff-carer-06" });
      await page.getByRole("heading", { name: "收药", exact: true }).waitFor();
      await saveScreenshot(page, "scan-medicine-opened");
    });
  });

  it("offers manual input, which opens the pick-up page for a medicine entered by hand", async () => {
    // An even grey picture, one byte of 200 per pixel, has no code in it, so the scanner stays
    // open until manual input is tapped.
    await scanFromHome("blank", new Uint8Array(WIDTH * HEIGHT).fill(200), async () => {
      const scanner = dialog("扫码");
      await scanner.waitFor();
      expect(await scanner.getByRole("button", { name: "开启光照" }).count()).toBe(0);
      await scanner.getByRole("button", { name: "手动输入" }).tap();
      await expect.poll(() => topRoute(page).then((top) => top.name)).toBe("GetMedicinePage");
      const { args } = await topRoute(page);
      expect(Object.keys(args).sort()).toEqual(["medicine", "staff"]);
      expect(args.staff).toMatchObject({ id: "staff-carer-06" });
      // The pick-up page gets a medicine message with no field filled in, only its type name, and
      // not a missing argument; toEqual would fail on any set field.
      expect(args.medicine).toEqual({ $typeName: "caring.Medicine" });
      expect(await scanner.count()).toBe(0);
      await page.getByRole("heading", { name: "收药", exact: true }).waitFor();
    });
  });
});
